// Checked by the typecheck only, never run: each wrapper takes the element events it maps and
// refuses every other `onIon…` prop, which it would take and never call.
import type { IonRange as IonicRange } from '@ionic/react';
import { defineCustomElement, IonRange as RangeElement } from '@ionic/core/components/ion-range.js';
import { ionicElement } from './ionicElement';
import { IonRange } from './IonRange';
import { IonRefresher } from './refresher';
import { IonTabBar } from './tabBar';
import { IonTabs } from './tabs';

const nothing = () => {};

/** A slider that maps its change alone. */
const ChangeOnlyRange = ionicElement<typeof IonicRange, 'onIonChange'>(
  'ion-range',
  RangeElement,
  defineCustomElement,
  { onIonChange: 'ionChange' },
);

export const mappedEvents = () => [
  <IonRange onIonChange={nothing} onIonKnobMoveEnd={nothing} />,
  <IonRefresher slot="fixed" onIonRefresh={nothing} />,
  <IonTabs onIonTabsDidChange={nothing}>{null}</IonTabs>,
  <ChangeOnlyRange onIonChange={nothing} />,
];

export const unmappedEvents = () => [
  // Ionic's own React bar listens for the tabs' changes; this one maps no event.
  // @ts-expect-error an event the tab bar does not map
  <IonTabBar onIonTabsDidChange={nothing} />,
  // @ts-expect-error an event the slider's own map leaves out
  <ChangeOnlyRange onIonInput={nothing} />,
];

export const wrongMaps = () => [
  ionicElement<typeof IonicRange, 'onIonChange' | 'onIonInput'>(
    'ion-range',
    RangeElement,
    defineCustomElement,
    // @ts-expect-error a listed event missing from the map
    { onIonChange: 'ionChange' },
  ),
  ionicElement<typeof IonicRange, 'onIonChange'>('ion-range', RangeElement, defineCustomElement, {
    onIonChange: 'ionChange',
    // @ts-expect-error a mapped event not listed
    onIonInput: 'ionInput',
  }),
  // @ts-expect-error an event that no prop of the component names
  ionicElement<typeof IonicRange, 'onIonNavWillLoad'>(
    'ion-range',
    RangeElement,
    defineCustomElement,
    { onIonNavWillLoad: 'ionNavWillLoad' },
  ),
];
