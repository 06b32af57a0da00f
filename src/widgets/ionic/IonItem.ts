import {
  defineCustomElement as defineItem,
  IonItem as ItemElement,
} from '@ionic/core/components/ion-item.js';
import {
  defineCustomElement as defineItemOption,
  IonItemOption as ItemOptionElement,
} from '@ionic/core/components/ion-item-option.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicElement } from './ionicElement';

// List rows and their slide-out option, wrapped here so that they ship with the list screens.
// These take no router links: a row opens its screen from its click handler, so they keep the
// element's own props rather than the React module's, which add links.

export const IonItem = ionicElement<StencilReactComponent<InstanceType<typeof ItemElement>>>(
  'ion-item',
  ItemElement,
  defineItem,
);

export const IonItemOption = ionicElement<
  StencilReactComponent<InstanceType<typeof ItemOptionElement>>
>('ion-item-option', ItemOptionElement, defineItemOption);
