import {
  IonPickerColumnOption as IonPickerColumnOptionElement,
  defineCustomElement as defineColumnOption,
} from '@ionic/core/components/ion-picker-column-option.js';
import {
  IonPickerColumn as IonPickerColumnElement,
  defineCustomElement as defineColumn,
} from '@ionic/core/components/ion-picker-column.js';
import {
  IonPicker as IonPickerElement,
  defineCustomElement as definePicker,
} from '@ionic/core/components/ion-picker.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonPicker = ionicComponent<typeof Ionic.IonPicker>({
  tagName: 'ion-picker',
  elementClass: IonPickerElement,
  defineCustomElement: definePicker,
});

export const IonPickerColumn = ionicComponent<typeof Ionic.IonPickerColumn>({
  tagName: 'ion-picker-column',
  elementClass: IonPickerColumnElement,
  defineCustomElement: defineColumn,
  events: { onIonChange: 'ionChange' },
});

export const IonPickerColumnOption = ionicComponent<typeof Ionic.IonPickerColumnOption>({
  tagName: 'ion-picker-column-option',
  elementClass: IonPickerColumnOptionElement,
  defineCustomElement: defineColumnOption,
});
