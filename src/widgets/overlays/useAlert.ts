import type { AlertOptions, OverlayEventDetail } from '@ionic/core';
import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

// The controller only creates the element and waits for its definition, which lives here so
// that the alert ships with the screens that ask a question, not with the first screen.
defineCustomElement();

export interface AlertHandlers {
  /** The alert exists and is about to show: the moment to listen to what happens inside it. */
  onCreate?(alert: HTMLIonAlertElement): void;
  onDidPresent?(alert: HTMLIonAlertElement): void;
  /** How the alert closed; not called when it closes because the component went first. */
  onDidDismiss(detail: OverlayEventDetail): void;
}

/**
 * Shows an Ionic alert for as long as the calling component is mounted, built from `options`
 * and `handlers` as they are at mount. Returns the alert once it exists, for the component's
 * own dismissals.
 */
export function useAlert(
  options: AlertOptions,
  handlers: AlertHandlers,
): RefObject<HTMLIonAlertElement | null> {
  const alert = useRef<HTMLIonAlertElement | null>(null);
  const atMount = useRef({ options, handlers });
  useEffect(() => {
    const { options, handlers } = atMount.current;
    let mounted = true;
    let dismissed = false;
    let created: HTMLIonAlertElement | undefined;
    void alertController.create(options).then((element) => {
      // React's development double run unmounts before the first alert is even created.
      if (!mounted) {
        element.remove();
        return;
      }
      created = element;
      alert.current = element;
      handlers.onCreate?.(element);
      element.addEventListener('ionAlertDidPresent', () => handlers.onDidPresent?.(element));
      element.addEventListener('ionAlertDidDismiss', (event) => {
        dismissed = true;
        if (mounted) handlers.onDidDismiss((event as CustomEvent<OverlayEventDetail>).detail);
      });
      void element.present();
    });
    return () => {
      mounted = false;
      alert.current = null;
      const element = created;
      if (element === undefined || dismissed) return;
      // One still opening refuses the dismissal; it must not stay behind, hidden, in the page.
      void element.dismiss(undefined, 'unmount').then((closed) => {
        if (!closed) element.remove();
      });
    };
  }, []);
  return alert;
}
