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
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Rows that slide open on their options, wrapped here so that they ship with the list screens.

export const IonItemSliding = createComponent({
  tagName: 'ion-item-sliding',
  elementClass: ItemSlidingElement,
  react: React,
  events: { onIonDrag: 'ionDrag' },
  defineCustomElement: defineItemSliding,
}) as unknown as typeof IonicItemSliding;

/**
 * `onIonSwipe` belongs to the options and tells of a full swipe, while movement of the row is
 * reported by `onIonDrag` on the sliding item.
 */
export const IonItemOptions = createComponent({
  tagName: 'ion-item-options',
  elementClass: ItemOptionsElement,
  react: React,
  events: { onIonSwipe: 'ionSwipe' },
  defineCustomElement: defineItemOptions,
}) as unknown as typeof IonicItemOptions;
