import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemOption,
  IonItemOption as ItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// List rows and their slide-out option, wrapped here so that they ship with the list screens.
// These take no router links: a row opens its screen from its click handler.

export const IonItem = createComponent({
  tagName: 'ion-item',
  elementClass: ItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

export const IonItemOption = createComponent({
  tagName: 'ion-item-option',
  elementClass: ItemOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineItemOption,
});
