import { useEffect, useRef } from 'react';

/**
 * Whether a finger (or the mouse button) is held on the list, and a wait for it to lift. Ionic's
 * iOS refresher starts refreshing while the pull is still held; completed under the finger, the
 * same pull would start a second refresh, so the spinner stays until the finger lifts.
 */
export function useHeldPointer() {
  const held = useRef(false);
  const waiting = useRef<(() => void)[]>([]);
  useEffect(() => {
    const lift = () => {
      held.current = false;
      for (const resume of waiting.current.splice(0)) resume();
    };
    const events = ['touchend', 'touchcancel', 'mouseup'] as const;
    for (const name of events) document.addEventListener(name, lift, true);
    return () => {
      for (const name of events) document.removeEventListener(name, lift, true);
      lift();
    };
  }, []);
  const press = () => {
    held.current = true;
  };
  const lifted = (): Promise<void> =>
    held.current ? new Promise((resolve) => waiting.current.push(resolve)) : Promise.resolve();
  return { pressHandlers: { onTouchStart: press, onMouseDown: press }, lifted };
}
