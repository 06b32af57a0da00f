import { useIonRouter, useIonViewDidLeave } from '@ionic/react';
import { useState } from 'react';

/**
 * A number that changes each time the screen is closed (popped off the stack). The router may
 * keep a closed screen mounted and show it again on the next visit; keying the screen's body
 * on this number gives every visit fresh fields and stops what the last one left running,
 * such as a countdown. A screen pushed over this one does not count as closing it.
 */
export function usePageSession(): number {
  const router = useIonRouter();
  const [session, setSession] = useState(0);
  useIonViewDidLeave(() => {
    if (router.routeInfo.routeAction === 'pop') setSession((n) => n + 1);
  }, [router]);
  return session;
}
