import type { IonTabBar as IonicTabBar, IonTabButton as IonicTabButton } from '@ionic/react';
import {
  defineCustomElement as defineTabBar,
  IonTabBar as TabBarElement,
} from '@ionic/core/components/ion-tab-bar.js';
import {
  defineCustomElement as defineTabButton,
  IonTabButton as TabButtonElement,
} from '@ionic/core/components/ion-tab-button.js';
import { ionicElement } from './ionicElement';

// The bottom bar of the main screen, wrapped here so that it ships with that screen. Its tabs
// are plain ones (no router outlet): the tabs element selects them on a tap, so the bar needs
// none of the routing that Ionic's own React bar adds.

export const IonTabBar = ionicElement<typeof IonicTabBar>(
  'ion-tab-bar',
  TabBarElement,
  defineTabBar,
);

export const IonTabButton = ionicElement<typeof IonicTabButton>(
  'ion-tab-button',
  TabButtonElement,
  defineTabButton,
);
