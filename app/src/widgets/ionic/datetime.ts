/*
 * Wraps Ionic's date picker as a React component and passes it through the relabelling wrapper,
 * which looks up its aria-labels in a fixed table.
 */
import * as datetime from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';
import { ionicComponent } from './ionic_component';
import { withIndonesianNames } from './indonesian_names';

/** Ionic's English names of the date picker's controls, and what they are called here. */
const NAMES: Record<string, string> = {
  'Previous month': 'Bulan sebelumnya',
  'Next month': 'Bulan berikutnya',
  'Show year picker': 'Pilih bulan dan tahun',
  'Hide year picker': 'Kembali ke kalender',
  'Select a month': 'Pilih bulan',
  'Select a year': 'Pilih tahun',
  'Select a day': 'Pilih hari',
  'Select a date': 'Pilih tanggal',
};

/**
 * Anchored at the start, so only the prefix changes: "Today, Monday" becomes "Hari ini, Monday".
 */
const TODAY = /^Today, /;

/**
 * A renamed label matches neither the pattern nor a key, so the observer's second look at it ends
 * with null.
 */
export const IonDatetime = withIndonesianNames(
  ionicComponent<typeof Ionic.IonDatetime>(datetime, {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  }),
  (name) => (TODAY.test(name) ? name.replace(TODAY, 'Hari ini, ') : (NAMES[name] ?? null)),
);
