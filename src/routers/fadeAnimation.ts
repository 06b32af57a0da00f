import type { AnimationBuilder } from '@ionic/react';
import { createAnimation } from '@ionic/react';

/** The 250 ms fade-in that shows a screen replacing the whole stack. */
export const fadeAnimation: AnimationBuilder = (_baseEl, opts: { enteringEl: HTMLElement }) =>
  createAnimation()
    .addElement(opts.enteringEl)
    .duration(250)
    .easing('ease-out')
    .fromTo('opacity', '0', '1');
