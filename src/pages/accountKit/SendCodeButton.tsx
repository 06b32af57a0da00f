import { useS } from '../../l10n/useS';
import './SendCodeButton.css';

export interface SendCodeButtonProps {
  /** Seconds left before another code may be asked for; 0 when one may. */
  seconds: number;
  onPressed: () => void;
}

/** "Send code", or the seconds left while the last code is fresh. */
export function SendCodeButton({ seconds, onPressed }: SendCodeButtonProps) {
  const s = useS();
  const waiting = seconds > 0;
  return (
    <button
      type="button"
      className={waiting ? 'send-code-button send-code-button--waiting' : 'send-code-button'}
      aria-disabled={waiting}
      onClick={onPressed}
    >
      {waiting ? String(seconds) : s.loginSendCode}
    </button>
  );
}
