import type { IonTabBar as IonicTabBar, IonTabButton as IonicTabButton } from '@ionic/react';
import {
  defineCustomElement as defineTabBar,
  IonTabBar as TabBarElement,
} from '@ionic/core/components/ion-tab-bar.js';
import {
  defineCustomElement as defineTabButton,
  IonTabButton as TabButtonElement,
} from '@ionic/core/components/ion-tab-button.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The bottom bar of the main screen, wrapped here so that it ships with that screen. Its tabs
// are plain ones (no router outlet): the tabs element selects them on a tap, so the bar needs
// none of the routing that Ionic's own React bar adds.

export const IonTabBar = createComponent({
  tagName: 'ion-tab-bar',
  elementClass: TabBarElement,
  react: React,
  events: {},
  defineCustomElement: defineTabBar,
}) as unknown as typeof IonicTabBar;

export const IonTabButton = createComponent({
  tagName: 'ion-tab-button',
  elementClass: TabButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineTabButton,
}) as unknown as typeof IonicTabButton;
