import { useRef } from 'react';

/**
 * Wraps an action so that a second tap while the first is still on its way does nothing: a
 * double tap on a form's button sends one request, not two.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  return async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await action(...args);
    } finally {
      running.current = false;
    }
  };
}
