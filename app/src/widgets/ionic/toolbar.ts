import * as buttons from '@ionic/core/components/ion-buttons.js';
import * as header from '@ionic/core/components/ion-header.js';
import * as toolbar from '@ionic/core/components/ion-toolbar.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

// The title bar's pieces: the splash and the public menu have none.

export const IonHeader = ionicComponent<typeof Ionic.IonHeader>(header);

export const IonToolbar = ionicComponent<typeof Ionic.IonToolbar>(toolbar);

export const IonButtons = ionicComponent<typeof Ionic.IonButtons>(buttons);
