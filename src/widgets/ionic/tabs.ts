import type { IonTab as IonicTab, IonTabs as IonicTabs } from '@ionic/react';
import {
  defineCustomElement as defineTab,
  IonTab as TabElement,
} from '@ionic/core/components/ion-tab.js';
import {
  defineCustomElement as defineTabs,
  IonTabs as TabsElement,
} from '@ionic/core/components/ion-tabs.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The main screen's tabs, wrapped here so that they ship with that screen. Its tabs are plain
// ones, each holding its page: the React module's tabs only add the routing of tabs that hold a
// router outlet, and render the bare element for plain ones.

export const IonTabs = createComponent({
  tagName: 'ion-tabs',
  elementClass: TabsElement,
  react: React,
  events: {
    onIonNavWillLoad: 'ionNavWillLoad',
    onIonTabsWillChange: 'ionTabsWillChange',
    onIonTabsDidChange: 'ionTabsDidChange',
  },
  defineCustomElement: defineTabs,
}) as unknown as typeof IonicTabs;

export const IonTab = createComponent({
  tagName: 'ion-tab',
  elementClass: TabElement,
  react: React,
  events: {},
  defineCustomElement: defineTab,
}) as unknown as typeof IonicTab;
