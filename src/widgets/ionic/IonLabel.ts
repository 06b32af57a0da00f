import type { IonLabel as IonicLabel } from '@ionic/react';
import { defineCustomElement, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import { ionicElement } from './ionicElement';

/** A row's or a tab's label, wrapped so that it ships with the screens that have them. */
export const IonLabel = ionicElement<typeof IonicLabel>(
  'ion-label',
  LabelElement,
  defineCustomElement,
);
