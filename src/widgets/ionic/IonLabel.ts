import type { IonLabel as IonicLabel } from '@ionic/react';
import { defineCustomElement, IonLabel as LabelElement } from '@ionic/core/components/ion-label.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** A row's or a tab's label, wrapped so that it ships with the screens that have them. */
export const IonLabel = createComponent({
  tagName: 'ion-label',
  elementClass: LabelElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicLabel;
