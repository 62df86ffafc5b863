import * as searchbar from '@ionic/core/components/ion-searchbar.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';
import { withIndonesianNames } from './indonesian_names';

/** Ionic's English names of the search field's parts, and what they are called here. */
const NAMES: Record<string, string> = {
  'search text': 'Cari',
  reset: 'Hapus teks pencarian',
};

export const IonSearchbar = withIndonesianNames(
  ionicComponent<typeof Ionic.IonSearchbar>(searchbar, {
    onIonInput: 'ionInput',
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonClear: 'ionClear',
    onIonBlur: 'ionBlur',
    onIonFocus: 'ionFocus',
  }),
  (name) => NAMES[name] ?? null,
);
