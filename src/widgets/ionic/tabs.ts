import type { IonTab as IonicTab, IonTabs as IonicTabs } from '@ionic/react';
import {
  defineCustomElement as defineTab,
  IonTab as TabElement,
} from '@ionic/core/components/ion-tab.js';
import {
  defineCustomElement as defineTabs,
  IonTabs as TabsElement,
} from '@ionic/core/components/ion-tabs.js';
import { ionicElement } from './ionicElement';

// The main screen's tabs, wrapped here so that they ship with that screen. Its tabs are plain
// ones, each holding its page: the React module's tabs only add the routing of tabs that hold a
// router outlet, and render the bare element for plain ones.

export const IonTabs = ionicElement<typeof IonicTabs, 'onIonTabsWillChange' | 'onIonTabsDidChange'>(
  'ion-tabs',
  TabsElement,
  defineTabs,
  {
    onIonTabsWillChange: 'ionTabsWillChange',
    onIonTabsDidChange: 'ionTabsDidChange',
  },
);

export const IonTab = ionicElement<typeof IonicTab>('ion-tab', TabElement, defineTab);
