import { useEffect, useState } from 'react';
import { Toast } from '../../common/Toast';
import type { CodeType } from '../../models/Contact';
import { AccountService } from '../../services/AccountService';
import { useS } from '../../l10n/useS';
import { useSingleFlight } from '../../widgets/useSingleFlight';
import type { ContactInput } from './checkedContact';
import { checkedContact } from './checkedContact';
import { CountdownTimer } from './CountdownTimer';

/** How long after a code was sent before another may be asked for. */
export const CODE_COUNTDOWN_MS = 120_000;
const CODE_TICK_MS = 1000;

export interface CodeSender {
  /** Whole seconds until another code may be asked for; 0 when one may. */
  seconds: number;
  /** Asks for a code for the contact on screen; does nothing while the countdown runs. */
  send(input: ContactInput): Promise<void>;
}

/**
 * The send-code action of a form, with its countdown. The countdown stops when the screen
 * closes.
 */
export function useCodeSender(codeType: (typeof CodeType)[keyof typeof CodeType]): CodeSender {
  const s = useS();
  const [seconds, setSeconds] = useState(0);
  const [timer] = useState(
    () =>
      new CountdownTimer(CODE_COUNTDOWN_MS, CODE_TICK_MS, (remainingMs) =>
        setSeconds(Math.trunc(remainingMs / 1000)),
      ),
  );
  useEffect(() => () => timer.cancel(), [timer]);

  const send = useSingleFlight(async (input: ContactInput) => {
    if (seconds > 0) return;
    const contact = checkedContact(s, input);
    if (contact === undefined) return;
    // A failure has shown its message; no countdown without a code on its way.
    if (!(await AccountService.sendCode({ codeType, ...contact }))) return;
    timer.start();
    Toast.show(s.loginSendCodeSuccess);
  });

  return { seconds, send };
}
