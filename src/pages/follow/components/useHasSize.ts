import type { RefObject } from 'react';
import { useEffect, useState } from 'react';
import { watchSize } from '../../../common/watchSize';

/**
 * Whether the element has been laid out with a width and a height. A page being pushed can
 * render before its content is laid out; a map built then would open its view for a box of no
 * size and lose its centre when the box grows.
 */
export function useHasSize(ref: RefObject<HTMLElement | null>): boolean {
  const [sized, setSized] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el || sized) return;
    const check = () => {
      if (el.clientWidth > 0 && el.clientHeight > 0) setSized(true);
    };
    const stop = watchSize(el, check);
    check();
    return stop;
  }, [ref, sized]);
  return sized;
}
