import type { IonList as IonicList } from '@ionic/react';
import { defineCustomElement, IonList as ListElement } from '@ionic/core/components/ion-list.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The list of the device and fence screens, wrapped so it ships with them. */
export const IonList = createComponent({
  tagName: 'ion-list',
  elementClass: ListElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicList;
