import type {
  IonPicker as IonicPicker,
  IonPickerColumn as IonicPickerColumn,
  IonPickerColumnOption as IonicPickerColumnOption,
} from '@ionic/react';
import {
  defineCustomElement as definePicker,
  IonPicker as PickerElement,
} from '@ionic/core/components/ion-picker.js';
import {
  defineCustomElement as definePickerColumn,
  IonPickerColumn as PickerColumnElement,
} from '@ionic/core/components/ion-picker-column.js';
import {
  defineCustomElement as definePickerColumnOption,
  IonPickerColumnOption as PickerColumnOptionElement,
} from '@ionic/core/components/ion-picker-column-option.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The wheel pickers, wrapped here so that they ship with the sheets that open them.

export const IonPicker = createComponent({
  tagName: 'ion-picker',
  elementClass: PickerElement,
  react: React,
  events: {},
  defineCustomElement: definePicker,
}) as unknown as typeof IonicPicker;

/**
 * A new selection is reported by the column, through `onIonChange`; the picker around it maps no
 * events.
 */
export const IonPickerColumn = createComponent({
  tagName: 'ion-picker-column',
  elementClass: PickerColumnElement,
  react: React,
  events: { onIonChange: 'ionChange' },
  defineCustomElement: definePickerColumn,
}) as unknown as typeof IonicPickerColumn;

/**
 * One selectable entry, placed inside a column.
 */
export const IonPickerColumnOption = createComponent({
  tagName: 'ion-picker-column-option',
  elementClass: PickerColumnOptionElement,
  react: React,
  events: {},
  defineCustomElement: definePickerColumnOption,
}) as unknown as typeof IonicPickerColumnOption;
