import type { IonSpinner as IonicSpinner } from '@ionic/react';
import {
  defineCustomElement,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './ionicElement';

/** The spinner under a list that loads its next page; wrapped so it ships with those lists. */
export const IonSpinner = ionicElement<typeof IonicSpinner>(
  'ion-spinner',
  SpinnerElement,
  defineCustomElement,
);
