import { useEffect, useState } from 'react';

function currentInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * How much of the bottom of the layout viewport the on-screen keyboard covers, in pixels.
 * Where the platform shrinks the page for the keyboard this stays 0; where it only shrinks the
 * visual viewport (iOS Safari), a bottom-anchored element must lift itself by this much.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(currentInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(currentInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
