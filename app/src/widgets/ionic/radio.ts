/*
 * Wraps Ionic's radio button and its group for React. Focus and blur are mapped on the single
 * button, change on the group.
 */
import * as radioGroup from '@ionic/core/components/ion-radio-group.js';
import * as radio from '@ionic/core/components/ion-radio.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRadio = ionicComponent<typeof Ionic.IonRadio>(radio, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonRadioGroup = ionicComponent<typeof Ionic.IonRadioGroup>(radioGroup, {
  onIonChange: 'ionChange',
});
