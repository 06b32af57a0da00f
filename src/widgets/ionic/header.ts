import type {
  IonButtons as IonicButtons,
  IonHeader as IonicHeader,
  IonTitle as IonicTitle,
  IonToolbar as IonicToolbar,
} from '@ionic/react';
import {
  defineCustomElement as defineButtons,
  IonButtons as ButtonsElement,
} from '@ionic/core/components/ion-buttons.js';
import {
  defineCustomElement as defineHeader,
  IonHeader as HeaderElement,
} from '@ionic/core/components/ion-header.js';
import {
  defineCustomElement as defineTitle,
  IonTitle as TitleElement,
} from '@ionic/core/components/ion-title.js';
import {
  defineCustomElement as defineToolbar,
  IonToolbar as ToolbarElement,
} from '@ionic/core/components/ion-toolbar.js';
import { ionicElement } from './ionicElement';

// The title bar, wrapped here so that it ships with the screens that have one: the splash and
// login screens have none.

export const IonHeader = ionicElement<typeof IonicHeader>(
  'ion-header',
  HeaderElement,
  defineHeader,
);

/**
 * With no event names given, `K` falls back to `never` and the type refuses every `onIon…` prop.
 */
export const IonToolbar = ionicElement<typeof IonicToolbar>(
  'ion-toolbar',
  ToolbarElement,
  defineToolbar,
);

export const IonTitle = ionicElement<typeof IonicTitle>('ion-title', TitleElement, defineTitle);

export const IonButtons = ionicElement<typeof IonicButtons>(
  'ion-buttons',
  ButtonsElement,
  defineButtons,
);
