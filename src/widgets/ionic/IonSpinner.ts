import type { IonSpinner as IonicSpinner } from '@ionic/react';
import {
  defineCustomElement,
  IonSpinner as SpinnerElement,
} from '@ionic/core/components/ion-spinner.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** The spinner under a list that loads its next page; wrapped so it ships with those lists. */
export const IonSpinner = createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicSpinner;
