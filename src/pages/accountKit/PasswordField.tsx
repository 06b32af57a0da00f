import { lockClosedOutline } from 'ionicons/icons';
import { useS } from '../../l10n/useS';
import { AccountField } from './AccountField';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The account's password, or one being chosen: autofill offers or suggests accordingly. */
  autocomplete: 'current-password' | 'new-password';
}

/** The password row of the account forms. */
export function PasswordField({ value, onChange, autocomplete }: PasswordFieldProps) {
  const s = useS();
  return (
    <AccountField
      name="password"
      icon={lockClosedOutline}
      type="password"
      placeholder={s.loginPasswordInputTip}
      value={value}
      onChange={onChange}
      autocomplete={autocomplete}
    />
  );
}
