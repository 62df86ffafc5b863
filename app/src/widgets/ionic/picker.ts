/*
 * Makes React components of Ionic's wheel picker, its columns and their options; the column alone
 * maps a change event.
 */
import * as pickerColumnOption from '@ionic/core/components/ion-picker-column-option.js';
import * as pickerColumn from '@ionic/core/components/ion-picker-column.js';
import * as picker from '@ionic/core/components/ion-picker.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonPicker = ionicComponent<typeof Ionic.IonPicker>(picker);

export const IonPickerColumn = ionicComponent<typeof Ionic.IonPickerColumn>(pickerColumn, {
  onIonChange: 'ionChange',
});

/**
 * The tag is derived as `ion-picker-column-option`, with one hyphen per inner capital.
 */
export const IonPickerColumnOption =
  ionicComponent<typeof Ionic.IonPickerColumnOption>(pickerColumnOption);
