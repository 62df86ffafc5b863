import type { Components } from '@ionic/core/components';
import * as card from '@ionic/core/components/ion-card.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

/** The card alone, without `@ionic/react`'s router links (screens open pages themselves). */
export const IonCard =
  ionicComponent<
    StencilReactComponent<HTMLIonCardElement, NonNullable<unknown>, Components.IonCard>
  >(card);
