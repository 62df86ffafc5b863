import {
  IonSpinner as IonSpinnerElement,
  defineCustomElement as defineSpinner,
} from '@ionic/core/components/ion-spinner.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

// The first screens draw their spinner themselves (widgets/spinner.tsx).

export const IonSpinner = ionicComponent<typeof Ionic.IonSpinner>({
  tagName: 'ion-spinner',
  elementClass: IonSpinnerElement,
  defineCustomElement: defineSpinner,
});
