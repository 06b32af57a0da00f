import type { Animation } from '@ionic/react';
import { createAnimation, IonToast } from '@ionic/react';
import { useCallback, useState } from 'react';
import './useToastHost.css';

// Toasts fade in and out quickly, so a short one is readable for nearly all of its time.
const FADE_MS = 250;

function wrapperOf(toast: HTMLElement): HTMLElement {
  return toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? toast;
}

function fadeIn(toast: HTMLElement): Animation {
  const wrapper = wrapperOf(toast);
  // A middle toast is placed by its entering animation, as Ionic's own one does.
  wrapper.style.top = `${Math.floor(toast.clientHeight / 2 - wrapper.clientHeight / 2)}px`;
  return createAnimation()
    .addElement(wrapper)
    .duration(FADE_MS)
    .easing('ease-out')
    .fromTo('opacity', 0.01, 1);
}

function fadeOut(toast: HTMLElement): Animation {
  return createAnimation()
    .addElement(wrapperOf(toast))
    .duration(FADE_MS)
    .easing('ease-in')
    .fromTo('opacity', 0.99, 0);
}

interface ShownToast {
  text: string;
  durationMs: number;
  // A new toast gets a new element so that it replaces the one on screen at once.
  id: number;
}

/** The application's one toast: centred, and a new one dismisses the one shown. */
export function useToastHost() {
  const [toast, setToast] = useState<ShownToast | undefined>();

  const showToast = useCallback((text: string, durationMs: number) => {
    setToast((previous) => ({ text, durationMs, id: (previous?.id ?? 0) + 1 }));
  }, []);

  const element = toast && (
    <IonToast
      key={toast.id}
      isOpen
      className="app-toast"
      position="middle"
      message={toast.text}
      duration={toast.durationMs}
      enterAnimation={fadeIn}
      leaveAnimation={fadeOut}
      // Dropped a task later: Ionic takes the closed toast out of the page and puts it back over
      // a few microtasks after this event, and Preact, which renders on a microtask, would
      // otherwise unmount it while it is out and leave it behind once it is put back.
      onDidDismiss={() =>
        setTimeout(() => setToast((current) => (current?.id === toast.id ? undefined : current)))
      }
    />
  );

  return { showToast, toastElement: element };
}
