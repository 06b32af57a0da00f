/*
 * Builds React components for pull-to-refresh from Ionic's custom elements: the refresher, which
 * tracks the pull, and the content shown while it happens. The `events` map turns React props into
 * listeners for the element's DOM events. The casts give both Ionic's own prop types, imported as
 * types only.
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
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Pull-to-refresh, wrapped here so that it ships with the list screens, not the first one.

export const IonRefresher = createComponent({
  tagName: 'ion-refresher',
  elementClass: RefresherElement,
  react: React,
  events: {
    onIonRefresh: 'ionRefresh',
    onIonPull: 'ionPull',
    onIonStart: 'ionStart',
    onIonPullStart: 'ionPullStart',
    onIonPullEnd: 'ionPullEnd',
  },
  defineCustomElement: defineRefresher,
}) as unknown as typeof IonicRefresher;

/**
 * Maps no events, since the refresher around it reports the pull and the refresh.
 */
export const IonRefresherContent = createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
}) as unknown as typeof IonicRefresherContent;
