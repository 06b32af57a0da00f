/*
 * Chooses one of two `AccountField` rows by `phoneMode` and wires it to that contact's value and
 * callback. The typed text stays with the caller, so a switch of mode here clears neither value.
 */
import { mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { useS } from '../../l10n/useS';
import { AccountField } from './AccountField';

export interface ContactFieldProps {
  phoneMode: boolean;
  phone: string;
  email: string;
  onPhoneChange: (value: string) => void;
  onEmailChange: (value: string) => void;
}

/** The phone field in phone mode, the e-mail field otherwise. */
export function ContactField(props: ContactFieldProps) {
  const s = useS();
  // Both branches render `AccountField` in the same place without a `key`, so React keeps one
  // instance and only changes its props when the mode flips.
  return props.phoneMode ? (
    <AccountField
      name="phone"
      icon={phonePortraitOutline}
      type="tel"
      inputmode="numeric"
      placeholder={s.loginPhoneInputTip}
      value={props.phone}
      onChange={props.onPhoneChange}
      autocomplete="tel-national"
    />
  ) : (
    <AccountField
      name="email"
      icon={mailOutline}
      type="email"
      inputmode="email"
      placeholder={s.loginEmailInputTip}
      value={props.email}
      onChange={props.onEmailChange}
      autocomplete="email"
    />
  );
}
