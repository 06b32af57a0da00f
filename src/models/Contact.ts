/** How the user is reached: the value of "contactType". */
export const ContactType = { email: 0, phone: 1 } as const;

/** What a verification code is for: the value of "codeType". */
export const CodeType = { register: 0, resetPassword: 1 } as const;

/** A phone number or an e-mail address; exactly one of the two is ever sent. */
export type Contact =
  | { readonly contactType: typeof ContactType.phone; readonly phone: string }
  | { readonly contactType: typeof ContactType.email; readonly email: string };
