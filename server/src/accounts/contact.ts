import { badRequest } from '../errors';

// The same tests the client applies before it sends, so that whatever it accepts is accepted here.
const MOBILE =
  /^((13[0-9])|(14[0|5|6|7|9])|(15[0-3])|(15[5-9])|(16[6|7])|(17[2|3|5|6|7|8])|(18[0-9])|(19[1|8|9]))\d{8}$/;
const EMAIL = /^[A-Za-z0-9\u4e00-\u9fa5_-|\\.]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

export interface ContactBody {
  contactType: number;
  phone?: string;
  email?: string;
}

export interface Contact {
  column: 'phone' | 'email';
  value: string;
}

export const contactProperties = {
  contactType: { type: 'integer', enum: [0, 1] },
  phone: { type: 'string', maxLength: 32 },
  email: { type: 'string', maxLength: 254 },
} as const;

/** The address that "contactType" names: 1 the phone, 0 the e-mail (kept in lower case). */
export function readContact(body: ContactBody): Contact {
  if (body.contactType === 1) {
    const phone = body.phone ?? '';
    if (!MOBILE.test(phone)) throw badRequest('phone must be a mainland-China mobile number');
    return { column: 'phone', value: phone };
  }
  const email = (body.email ?? '').toLowerCase();
  if (!EMAIL.test(email)) throw badRequest('email is not a valid address');
  return { column: 'email', value: email };
}
