import type { IonInfiniteScroll as IonicInfiniteScroll } from '@ionic/react';
import {
  defineCustomElement,
  IonInfiniteScroll as InfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** Loading the next page at the end of a list, wrapped here so it ships with the paged lists. */
export const IonInfiniteScroll = createComponent({
  tagName: 'ion-infinite-scroll',
  elementClass: InfiniteScrollElement,
  react: React,
  events: { onIonInfinite: 'ionInfinite' },
  defineCustomElement,
}) as unknown as typeof IonicInfiniteScroll;
