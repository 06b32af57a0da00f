import type { IonList as IonicList } from '@ionic/react';
import { defineCustomElement, IonList as ListElement } from '@ionic/core/components/ion-list.js';
import { ionicElement } from './ionicElement';

/** The list of the device and fence screens, wrapped so it ships with them. */
export const IonList = ionicElement<typeof IonicList>('ion-list', ListElement, defineCustomElement);
