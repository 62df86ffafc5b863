/*
 * Wraps Ionic's select and its options for React. Cancel and dismiss are mapped as separate props
 * beside change, focus and blur; the option maps no events.
 */
import * as selectOption from '@ionic/core/components/ion-select-option.js';
import * as select from '@ionic/core/components/ion-select.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSelect = ionicComponent<typeof Ionic.IonSelect>(select, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

export const IonSelectOption = ionicComponent<typeof Ionic.IonSelectOption>(selectOption);
