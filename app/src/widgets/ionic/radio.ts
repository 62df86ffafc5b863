import {
  IonRadioGroup as IonRadioGroupElement,
  defineCustomElement as defineGroup,
} from '@ionic/core/components/ion-radio-group.js';
import {
  IonRadio as IonRadioElement,
  defineCustomElement as defineRadio,
} from '@ionic/core/components/ion-radio.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRadio = ionicComponent<typeof Ionic.IonRadio>({
  tagName: 'ion-radio',
  elementClass: IonRadioElement,
  defineCustomElement: defineRadio,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});

export const IonRadioGroup = ionicComponent<typeof Ionic.IonRadioGroup>({
  tagName: 'ion-radio-group',
  elementClass: IonRadioGroupElement,
  defineCustomElement: defineGroup,
  events: { onIonChange: 'ionChange' },
});
