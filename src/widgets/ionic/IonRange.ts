import type { IonRange as IonicRange } from '@ionic/react';
import { defineCustomElement, IonRange as RangeElement } from '@ionic/core/components/ion-range.js';
import { ionicElement } from './ionicElement';

/**
 * The slider, wrapped here rather than taken from `@ionic/react`: everything used from that one
 * module ships with the first screen, and only the history screen needs a slider.
 */
export const IonRange = ionicElement<
  typeof IonicRange,
  | 'onIonChange'
  | 'onIonInput'
  | 'onIonFocus'
  | 'onIonBlur'
  | 'onIonKnobMoveStart'
  | 'onIonKnobMoveEnd'
>('ion-range', RangeElement, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});
