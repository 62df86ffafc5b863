import {
  IonChip as IonChipElement,
  defineCustomElement as defineChip,
} from '@ionic/core/components/ion-chip.js';
import {
  IonCol as IonColElement,
  defineCustomElement as defineCol,
} from '@ionic/core/components/ion-col.js';
import {
  IonFooter as IonFooterElement,
  defineCustomElement as defineFooter,
} from '@ionic/core/components/ion-footer.js';
import {
  IonGrid as IonGridElement,
  defineCustomElement as defineGrid,
} from '@ionic/core/components/ion-grid.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';
import {
  IonNote as IonNoteElement,
  defineCustomElement as defineNote,
} from '@ionic/core/components/ion-note.js';
import {
  IonRow as IonRowElement,
  defineCustomElement as defineRow,
} from '@ionic/core/components/ion-row.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

// The small layout and text pieces of later screens.

export const IonGrid = ionicComponent<typeof Ionic.IonGrid>({
  tagName: 'ion-grid',
  elementClass: IonGridElement,
  defineCustomElement: defineGrid,
});

export const IonRow = ionicComponent<typeof Ionic.IonRow>({
  tagName: 'ion-row',
  elementClass: IonRowElement,
  defineCustomElement: defineRow,
});

export const IonCol = ionicComponent<typeof Ionic.IonCol>({
  tagName: 'ion-col',
  elementClass: IonColElement,
  defineCustomElement: defineCol,
});

export const IonList = ionicComponent<typeof Ionic.IonList>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  defineCustomElement: defineList,
});

export const IonLabel = ionicComponent<typeof Ionic.IonLabel>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  defineCustomElement: defineLabel,
});

export const IonNote = ionicComponent<typeof Ionic.IonNote>({
  tagName: 'ion-note',
  elementClass: IonNoteElement,
  defineCustomElement: defineNote,
});

export const IonChip = ionicComponent<typeof Ionic.IonChip>({
  tagName: 'ion-chip',
  elementClass: IonChipElement,
  defineCustomElement: defineChip,
});

export const IonFooter = ionicComponent<typeof Ionic.IonFooter>({
  tagName: 'ion-footer',
  elementClass: IonFooterElement,
  defineCustomElement: defineFooter,
});
