import { berobatKembali, tambahBerobat } from './berobat/berobat_api';
import {
  berobatBody,
  EMPTY_BEROBAT,
  EMPTY_KEMBALI,
  kembaliBody,
  type BerobatForm,
  type KembaliForm,
} from './berobat/berobat_rules';
import { bonKembali, tambahBon } from './bon_tahanan/bon_api';
import {
  bonBody,
  bonKembaliBody,
  EMPTY_BON,
  EMPTY_BON_KEMBALI,
  type BonForm,
  type BonKembaliForm,
} from './bon_tahanan/bon_rules';

/** A form's typed values: texts, and a day and a time (null or empty until picked). */
export type Values<F> = Record<keyof F, string | null>;

/** A field as shown: what it is, the member of the form it edits, and its label. */
export type Field<F> = readonly ['text' | 'tanggal' | 'jam', keyof F & string, string];

/**
 * What one form of a detainee leaving the cells or coming back does differently from the
 * others; the four forms are built once from this. `I` is the id the form is opened with.
 */
export interface KeluarKembaliKind<F extends Values<F>, I> {
  title: string;
  empty: F;
  /** The fields, top to bottom. */
  fields: readonly Field<F>[];
  /** Whether every field must be filled before "SIMPAN" sends. */
  required: boolean;
  send: (id: I, form: F) => Promise<unknown>;
}

export const BEROBAT_KELUAR: KeluarKembaliKind<BerobatForm, string> = {
  title: 'Formulir Tahanan Berobat',
  empty: EMPTY_BEROBAT,
  fields: [
    ['text', 'keterangan', 'Keluhan'],
    ['text', 'lokasi', 'Lokasi Berobat'],
    ['text', 'petugasMeminta', 'Petugas Meminta/Penyidik'],
    ['text', 'petugasMengeluarkan', 'Petugas Mengeluarkan'],
    ['tanggal', 'tanggal', 'Tanggal'],
    ['jam', 'jam', 'Jam'],
  ],
  required: true,
  send: (id, form) => tambahBerobat(berobatBody(id, form)),
};

export const BEROBAT_KEMBALI: KeluarKembaliKind<KembaliForm, number> = {
  title: 'Formulir Berobat Kembali',
  empty: EMPTY_KEMBALI,
  fields: [
    ['text', 'petugasMengembalikan', 'Petugas Mengembalikan'],
    ['text', 'petugasMenerima', 'Petugas Menerima'],
    ['tanggal', 'tanggal', 'Tanggal'],
    ['jam', 'jam', 'Jam'],
    ['text', 'tindakanMedis', 'Tindakan Medis'],
  ],
  required: true,
  send: (id, form) => berobatKembali(kembaliBody(id, form)),
};

export const BON_KELUAR: KeluarKembaliKind<BonForm, string> = {
  title: 'Formulir Bon Tahanan',
  empty: EMPTY_BON,
  fields: [
    ['text', 'keterangan', 'Keperluan Bon'],
    ['text', 'petugasMeminta', 'Petugas yang Bon'],
    ['text', 'petugasMengeluarkan', 'Petugas Mengeluarkan'],
    ['tanggal', 'tanggal', 'Tanggal'],
    ['jam', 'jam', 'Jam Keluar'],
  ],
  required: false,
  send: (id, form) => tambahBon(bonBody(id, form)),
};

export const BON_KEMBALI: KeluarKembaliKind<BonKembaliForm, number> = {
  title: 'Formulir Bon Kembali',
  empty: EMPTY_BON_KEMBALI,
  fields: [
    ['text', 'petugasMengembalikan', 'Petugas Mengembalikan'],
    ['text', 'petugasMenerima', 'Petugas Menerima'],
    ['tanggal', 'tanggal', 'Tanggal'],
    ['jam', 'jam', 'Jam Masuk'],
  ],
  required: false,
  send: (id, form) => bonKembali(bonKembaliBody(id, form)),
};
