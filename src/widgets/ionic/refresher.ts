/*
 * Wraps the pull-to-refresh element and the content it shows as React components, each registering
 * its tag when first drawn. The refresher alone passes element events on to React props.
 */
import type {
  IonRefresher as IonicRefresher,
  IonRefresherContent as IonicRefresherContent,
} from '@ionic/react';
import {
  defineCustomElement as defineRefresher,
  IonRefresher as RefresherElement,
} from '@ionic/core/components/ion-refresher.js';
import {
  defineCustomElement as defineRefresherContent,
  IonRefresherContent as RefresherContentElement,
} from '@ionic/core/components/ion-refresher-content.js';
import { ionicElement } from './ionicElement';

// Pull-to-refresh, wrapped here so that it ships with the list screens, not the first one.

export const IonRefresher = ionicElement<
  typeof IonicRefresher,
  'onIonRefresh' | 'onIonPull' | 'onIonStart' | 'onIonPullStart' | 'onIonPullEnd'
>('ion-refresher', RefresherElement, defineRefresher, {
  onIonRefresh: 'ionRefresh',
  onIonPull: 'ionPull',
  onIonStart: 'ionStart',
  onIonPullStart: 'ionPullStart',
  onIonPullEnd: 'ionPullEnd',
});

/**
 * No event map is given, so the type takes no `onIon…` prop; listen on the refresher around it
 * instead.
 */
export const IonRefresherContent = ionicElement<typeof IonicRefresherContent>(
  'ion-refresher-content',
  RefresherContentElement,
  defineRefresherContent,
);
