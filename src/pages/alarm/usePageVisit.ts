import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';

/** Which visit of the screen is under way, and whether the screen is closed between two. */
export interface PageVisit {
  /** 0 for the visit that mounted the screen, one more for each opening after a close. */
  readonly visit: number;
  /** True from the close (pop) of a visit until the next opening. */
  readonly closed: boolean;
}

/**
 * The router keeps a closed screen mounted and shows that same screen on its next opening, so
 * what a screen does on opening cannot hang on its mounting alone. The visit number changes as
 * the next opening begins, before the screen slides in; a screen pushed over this one and
 * popped again does not count as closing it.
 */
export function usePageVisit(): PageVisit {
  const router = useIonRouter();
  const [state, setState] = useState<PageVisit>({ visit: 0, closed: false });
  const closed = useRef(false);
  useIonViewDidLeave(() => {
    if (router.routeInfo.routeAction !== 'pop') return;
    closed.current = true;
    setState((now) => ({ ...now, closed: true }));
  }, [router]);
  useIonViewWillEnter(() => {
    if (!closed.current) return;
    closed.current = false;
    setState((now) => ({ visit: now.visit + 1, closed: false }));
  }, []);
  return state;
}
