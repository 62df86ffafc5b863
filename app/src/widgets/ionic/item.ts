import type { Components } from '@ionic/core/components';
import * as item from '@ionic/core/components/ion-item.js';
import type { StencilReactComponent } from '@stencil/react-output-target/runtime';
import { ionicComponent } from './ionic_component';

/** The item alone, without `@ionic/react`'s router links (screens open pages themselves). */
export const IonItem =
  ionicComponent<
    StencilReactComponent<HTMLIonItemElement, NonNullable<unknown>, Components.IonItem>
  >(item);
