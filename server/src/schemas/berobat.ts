/*
 * Describes the bodies for a hospital visit: leaving, coming back and adding a photo, plus the
 * visit number in a path. That number is limited to nine digits, so its highest value, 999999999,
 * still fits an INTEGER column. `JAM` and `recordId` are exported because the schemas in bon.ts
 * build on them.
 */
import { Type, type Static } from '@sinclair/typebox';
import { dateStr, digitParam, idLike, labelled, requiredStr, str, TahananId } from './common.js';

/** A time of day HH:MM:SS, each part with two digits. */
export const JAM = '([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]';
/**
 * The anchors are added here and not in `JAM`, so that the bare pattern can be embedded in a
 * larger one. 23:59:59 passes and 24:00:00 does not.
 */
export const jamStr = Type.String({ pattern: `^${JAM}$` });

/** A record number of an INTEGER column on both engines. */
export const recordId = Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 });

export const BerobatBody = Type.Object({
  tahanan_id: TahananId,
  keterangan: labelled('Keluhan', requiredStr(1000)),
  lokasi: labelled('Lokasi Berobat', requiredStr(255)),
  petugas_meminta: labelled('Petugas Meminta/Penyidik', requiredStr(100)),
  petugas_mengeluarkan: requiredStr(100),
  tanggal_masuk: labelled('Tanggal', dateStr),
  jam_masuk: labelled('Jam', jamStr),
});
export type BerobatBody = Static<typeof BerobatBody>;

export const BerobatKembaliBody = Type.Object({
  id: recordId,
  petugas_mengembalikan: requiredStr(100),
  petugas_menerima: requiredStr(100),
  tanggal_kembali: labelled('Tanggal', dateStr),
  jam_kembali: labelled('Jam', jamStr),
  tindakan_medis: requiredStr(1000),
});
export type BerobatKembaliBody = Static<typeof BerobatKembaliBody>;

/**
 * `idLike` takes the number or its digits as text, unlike `recordId`, which takes an integer only.
 * The description may be empty, the photo may not.
 */
export const FotoBerobatBody = Type.Object({
  berobat_tahanan_id: idLike,
  keterangan: str(1000),
  foto: Type.String({ minLength: 1 }),
});
export type FotoBerobatBody = Static<typeof FotoBerobatBody>;

/** `:id` of the control-photo list: the hospital visit's number. */
export const BerobatParams = Type.Object({
  id: digitParam('ID berobat tidak valid', '^[0-9]{1,9}$'),
});
export type BerobatParams = Static<typeof BerobatParams>;
