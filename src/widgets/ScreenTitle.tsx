import { useIonViewDidEnter } from '@ionic/react';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { lastOpener } from './pushScreen';

export interface ScreenTitleProps {
  children: ReactNode;
  /**
   * For a screen pushed over another: a screen reader is taken to the title once the screen has
   * slid in, and back to what opened it once it is gone.
   */
  pushed?: boolean;
}

/** Whether the focus is nowhere, or on something `page` holds. */
function focusLeftIn(page: Element | null): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || (page?.contains(active) ?? false);
}

/** A screen's title, the heading a screen reader finds first on it. */
export function ScreenTitle({ children, pushed = false }: ScreenTitleProps) {
  const ref = useRef<HTMLSpanElement>(null);
  // What had the focus when the screen was pushed: the row or button that opened it.
  const [opener] = useState(() => (pushed ? lastOpener() : null));

  useIonViewDidEnter(() => {
    const title = ref.current;
    if (!pushed || !title) return;
    // A field the user has already reached on this screen keeps the focus.
    const active = document.activeElement;
    if (active && active !== document.body && title.closest('.ion-page')?.contains(active)) return;
    title.focus({ preventScroll: true });
  });

  // Gone back from, or covered by the next screen: only in the first case is what opened it
  // shown again, and only then does it take the focus back. The screen says it is gone by the
  // class that hides it, or by leaving the page.
  useEffect(() => {
    const page = ref.current?.closest('.ion-page');
    if (!pushed || !page || !(opener instanceof HTMLElement)) return;
    const gone = () => !page.isConnected || page.classList.contains('ion-page-hidden');
    const restore = () => {
      if (!opener.isConnected || opener.closest('.ion-page-hidden') || !focusLeftIn(page)) return;
      opener.focus({ preventScroll: true });
    };
    const watch = new MutationObserver(() => {
      if (gone()) restore();
    });
    watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    return () => {
      watch.disconnect();
      // Taken away without being hidden first.
      queueMicrotask(restore);
    };
  }, [pushed, opener]);

  return (
    <span
      ref={ref}
      className="screen-title"
      role="heading"
      aria-level={1}
      tabIndex={pushed ? -1 : undefined}
    >
      {children}
    </span>
  );
}
