/*
 * Wraps Ionic's multi-line text field for React, mapping its change, input, blur and focus events
 * to props.
 */
import * as textarea from '@ionic/core/components/ion-textarea.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonTextarea = ionicComponent<typeof Ionic.IonTextarea>(textarea, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
