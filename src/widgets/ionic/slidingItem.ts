import type {
  IonItemOptions as IonicItemOptions,
  IonItemSliding as IonicItemSliding,
} from '@ionic/react';
import {
  defineCustomElement as defineItemOptions,
  IonItemOptions as ItemOptionsElement,
} from '@ionic/core/components/ion-item-options.js';
import {
  defineCustomElement as defineItemSliding,
  IonItemSliding as ItemSlidingElement,
} from '@ionic/core/components/ion-item-sliding.js';
import { ionicElement } from './ionicElement';

// Rows that slide open on their options, wrapped here so that they ship with the list screens.

export const IonItemSliding = ionicElement<typeof IonicItemSliding, 'onIonDrag'>(
  'ion-item-sliding',
  ItemSlidingElement,
  defineItemSliding,
  { onIonDrag: 'ionDrag' },
);

export const IonItemOptions = ionicElement<typeof IonicItemOptions, 'onIonSwipe'>(
  'ion-item-options',
  ItemOptionsElement,
  defineItemOptions,
  { onIonSwipe: 'ionSwipe' },
);
