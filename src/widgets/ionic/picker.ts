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
import { ionicElement } from './ionicElement';

// The wheel pickers, wrapped here so that they ship with the sheets that open them.

export const IonPicker = ionicElement<typeof IonicPicker>(
  'ion-picker',
  PickerElement,
  definePicker,
);

/**
 * A column's change is the only event passed on here. Another one needs its prop name in the type
 * argument and its entry in the map; either alone fails the typecheck.
 */
export const IonPickerColumn = ionicElement<typeof IonicPickerColumn, 'onIonChange'>(
  'ion-picker-column',
  PickerColumnElement,
  definePickerColumn,
  { onIonChange: 'ionChange' },
);

export const IonPickerColumnOption = ionicElement<typeof IonicPickerColumnOption>(
  'ion-picker-column-option',
  PickerColumnOptionElement,
  definePickerColumnOption,
);
