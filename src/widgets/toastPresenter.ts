import type { Animation } from '@ionic/core/components';
import { createAnimation, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './toastPresenter.css';

defineCustomElement();

// Toasts fade in and out quickly, so a short one is readable for nearly all of its time.
const FADE_MS = 250;

function wrapperOf(toast: HTMLElement): HTMLElement {
  return toast.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper') ?? toast;
}

function fadeIn(toast: HTMLElement): Animation {
  const wrapper = wrapperOf(toast);
  // A toast only tells: a tap on it belongs to what is under it. Over the middle of a map, a
  // tap made while it shows would otherwise be lost.
  wrapper.style.pointerEvents = 'none';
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

let shown: HTMLIonToastElement | undefined;
let asked = 0;

/**
 * Shows `text` centred for `durationMs` as the application's one toast. The toast on screen, if
 * any, goes at once; a toast made while a later one was asked for is dropped unseen.
 */
export function presentToast(text: string, durationMs: number): void {
  shown?.remove();
  shown = undefined;
  const turn = ++asked;
  void toastController
    .create({
      cssClass: 'app-toast',
      position: 'middle',
      message: text,
      duration: durationMs,
      enterAnimation: fadeIn,
      leaveAnimation: fadeOut,
    })
    .then((toast) => {
      if (turn !== asked) return toast.remove();
      shown = toast;
      return toast.present();
    });
}
