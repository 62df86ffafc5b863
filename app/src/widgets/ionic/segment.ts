/*
 * Wraps Ionic's segment and its buttons for React; the change event is mapped on the segment, and
 * the buttons map none.
 */
import * as segmentButton from '@ionic/core/components/ion-segment-button.js';
import * as segment from '@ionic/core/components/ion-segment.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSegment = ionicComponent<typeof Ionic.IonSegment>(segment, {
  onIonChange: 'ionChange',
});

export const IonSegmentButton = ionicComponent<typeof Ionic.IonSegmentButton>(segmentButton);
