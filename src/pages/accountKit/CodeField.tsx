import { shieldCheckmarkOutline } from 'ionicons/icons';
import { useS } from '../../l10n/useS';
import { AccountField } from './AccountField';
import { SendCodeButton } from './SendCodeButton';

export interface CodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Seconds left on the send-code button; 0 shows "Send code". */
  seconds: number;
  onSend: () => void;
}

/** The verification-code field with its send-code button at the right. */
export function CodeField({ value, onChange, seconds, onSend }: CodeFieldProps) {
  const s = useS();
  return (
    <AccountField
      name="code"
      icon={shieldCheckmarkOutline}
      inputmode="numeric"
      placeholder={s.loginCodeInputTip}
      value={value}
      onChange={onChange}
      autocomplete="one-time-code"
      end={<SendCodeButton seconds={seconds} onPressed={onSend} />}
    />
  );
}
