/*
 * Presets `AccountField` for a username; the value and its changes belong to the caller.
 */
import { personOutline } from 'ionicons/icons';
import { useS } from '../../l10n/useS';
import { AccountField } from './AccountField';

export interface UsernameFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The username row of the account forms. */
export function UsernameField({ value, onChange }: UsernameFieldProps) {
  const s = useS();
  // With no `type` given, `AccountField` falls back to `text`, and no particular on-screen
  // keyboard is asked for.
  return (
    <AccountField
      name="username"
      icon={personOutline}
      placeholder={s.loginUsernameInputTip}
      value={value}
      onChange={onChange}
      autocomplete="username"
    />
  );
}
