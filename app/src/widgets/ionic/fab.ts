/*
 * Builds the React components for Ionic's floating button, its container and its list. Each takes
 * its tag from the module's exported class name, so `IonFabList` becomes `ion-fab-list`.
 */
import type { Components } from '@ionic/core/components';
import * as fabButton from '@ionic/core/components/ion-fab-button.js';
import * as fabList from '@ionic/core/components/ion-fab-list.js';
import * as fab from '@ionic/core/components/ion-fab.js';
import type * as Ionic from '@ionic/react';
import type { EventName, StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

/**
 * No events are mapped for the container, whereas the button below maps focus and blur.
 */
export const IonFab = ionicComponent<typeof Ionic.IonFab>(fab);

/** The button alone, without `@ionic/react`'s router links (screens open pages themselves). */
export const IonFabButton = ionicComponent<
  StencilReactComponent<
    HTMLIonFabButtonElement,
    { onIonFocus: EventName<CustomEvent<void>>; onIonBlur: EventName<CustomEvent<void>> },
    Components.IonFabButton
  >
>(fabButton, { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' });

export const IonFabList = ionicComponent<typeof Ionic.IonFabList>(fabList);
