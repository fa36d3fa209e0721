/** Ionic's elements of the scrolling lists, defined on first use (see ionElement). */
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { ionElement } from './ionElement';

/**
 * Loading this module registers no element: each define function runs in the setup of the
 * component made here. The tag must be the one that function registers, or the rendered element
 * stays plain.
 */
export const IonContent = ionElement('ion-content', defineContent);
export const IonRefresher = ionElement('ion-refresher', defineRefresher);
export const IonRefresherContent = ionElement('ion-refresher-content', defineRefresherContent);
