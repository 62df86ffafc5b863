/*
 * Turns eight Ionic elements for grids, lists, small texts and the footer into React components.
 * None passes an event map, so `ionicComponent` uses its empty default. The type argument only
 * shapes the props for the compiler; the element itself comes from the imported module.
 */
import * as chip from '@ionic/core/components/ion-chip.js';
import * as col from '@ionic/core/components/ion-col.js';
import * as footer from '@ionic/core/components/ion-footer.js';
import * as grid from '@ionic/core/components/ion-grid.js';
import * as label from '@ionic/core/components/ion-label.js';
import * as list from '@ionic/core/components/ion-list.js';
import * as note from '@ionic/core/components/ion-note.js';
import * as row from '@ionic/core/components/ion-row.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

// The small layout and text pieces of later screens.

export const IonGrid = ionicComponent<typeof Ionic.IonGrid>(grid);

/**
 * The leading capital gets no hyphen: `IonRow` becomes `ion-row`.
 */
export const IonRow = ionicComponent<typeof Ionic.IonRow>(row);

export const IonCol = ionicComponent<typeof Ionic.IonCol>(col);

export const IonList = ionicComponent<typeof Ionic.IonList>(list);

export const IonLabel = ionicComponent<typeof Ionic.IonLabel>(label);

export const IonNote = ionicComponent<typeof Ionic.IonNote>(note);

export const IonChip = ionicComponent<typeof Ionic.IonChip>(chip);

export const IonFooter = ionicComponent<typeof Ionic.IonFooter>(footer);
