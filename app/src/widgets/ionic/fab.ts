import type { Components } from '@ionic/core/components';
import {
  IonFabButton as IonFabButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-fab-button.js';
import {
  IonFabList as IonFabListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-fab-list.js';
import {
  IonFab as IonFabElement,
  defineCustomElement as defineFab,
} from '@ionic/core/components/ion-fab.js';
import type * as Ionic from '@ionic/react';
import type { EventName, StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

export const IonFab = ionicComponent<typeof Ionic.IonFab>({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  defineCustomElement: defineFab,
});

/** The button alone, without `@ionic/react`'s router links (screens open pages themselves). */
export const IonFabButton = ionicComponent<
  StencilReactComponent<
    HTMLIonFabButtonElement,
    { onIonFocus: EventName<CustomEvent<void>>; onIonBlur: EventName<CustomEvent<void>> },
    Components.IonFabButton
  >
>({
  tagName: 'ion-fab-button',
  elementClass: IonFabButtonElement,
  defineCustomElement: defineButton,
  events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
});

export const IonFabList = ionicComponent<typeof Ionic.IonFabList>({
  tagName: 'ion-fab-list',
  elementClass: IonFabListElement,
  defineCustomElement: defineList,
});
