import { useIonRouter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { useRef, useState } from 'react';

/**
 * A number that changes each time the screen is opened anew for `subject`. The router may keep
 * a closed screen mounted and show it again when it is next opened, perhaps for another
 * device; keying the screen's body on this number starts that opening afresh. Coming back to
 * the screen from one pushed over it is not an opening: what the user left there stays.
 *
 * A screen counts as closed once it has been left backwards. The route is read when the
 * screen has gone, not when it comes: WebKit enters a kept screen before the router has
 * noted the push that brings it back. A screen closed without being left (a jump from a
 * screen above it to the tabs) is still noticed when it opens for another subject.
 */
export function useOpening(subject: string | undefined): number {
  const router = useIonRouter();
  const [opening, setOpening] = useState(0);
  const closed = useRef(false);
  const openedFor = useRef(subject);
  useIonViewDidLeave(() => {
    if (router.routeInfo.routeAction === 'pop') closed.current = true;
  }, [router]);
  useIonViewWillEnter(() => {
    if (!closed.current && openedFor.current === subject) return;
    closed.current = false;
    openedFor.current = subject;
    setOpening((n) => n + 1);
  }, [subject]);
  return opening;
}
