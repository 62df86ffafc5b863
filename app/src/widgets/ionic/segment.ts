import {
  IonSegmentButton as IonSegmentButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-segment-button.js';
import {
  IonSegment as IonSegmentElement,
  defineCustomElement as defineSegment,
} from '@ionic/core/components/ion-segment.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSegment = ionicComponent<typeof Ionic.IonSegment>({
  tagName: 'ion-segment',
  elementClass: IonSegmentElement,
  defineCustomElement: defineSegment,
  events: { onIonChange: 'ionChange' },
});

export const IonSegmentButton = ionicComponent<typeof Ionic.IonSegmentButton>({
  tagName: 'ion-segment-button',
  elementClass: IonSegmentButtonElement,
  defineCustomElement: defineButton,
});
