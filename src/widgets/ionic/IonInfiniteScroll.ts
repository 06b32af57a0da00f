import type { IonInfiniteScroll as IonicInfiniteScroll } from '@ionic/react';
import {
  defineCustomElement,
  IonInfiniteScroll as InfiniteScrollElement,
} from '@ionic/core/components/ion-infinite-scroll.js';
import { ionicElement } from './ionicElement';

/** Loading the next page at the end of a list, wrapped here so it ships with the paged lists. */
export const IonInfiniteScroll = ionicElement<typeof IonicInfiniteScroll, 'onIonInfinite'>(
  'ion-infinite-scroll',
  InfiniteScrollElement,
  defineCustomElement,
  { onIonInfinite: 'ionInfinite' },
);
