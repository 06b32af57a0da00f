import { Toast } from '../../common/Toast';
import type { Contact } from '../../models/Contact';
import { ContactType } from '../../models/Contact';
import type { S } from '../../l10n/S';
import { RegUtils } from '../../utils/RegUtils';

/** What a form holds of the ways to reach the user; only one of them is on screen. */
export interface ContactInput {
  phoneMode: boolean;
  phone: string;
  email: string;
}

/**
 * The contact the form's mode asks for, or undefined after the toast that says why the text on
 * screen is not a valid phone number or address.
 */
export function checkedContact(
  s: S,
  { phoneMode, phone, email }: ContactInput,
): Contact | undefined {
  if (phoneMode) {
    if (!RegUtils.checkPhone(phone)) {
      Toast.show(s.loginPhoneErrorTip);
      return undefined;
    }
    return { contactType: ContactType.phone, phone };
  }
  if (!RegUtils.checkEmail(email)) {
    Toast.show(s.loginEmailErrorTip);
    return undefined;
  }
  return { contactType: ContactType.email, email };
}
