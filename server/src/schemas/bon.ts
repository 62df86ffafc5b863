/*
 * Describes the two bodies of a bon, going out and coming back. Their dates and times may be left
 * open, unlike those of a hospital visit in berobat.ts.
 */
import { Type, type Static } from '@sinclair/typebox';
import { dateStr, labelled, nullable, str, TahananId } from './common.js';
import { JAM, recordId } from './berobat.js';

/** A time HH:MM:SS, or the empty text when none was picked. */
const jamOrEmpty = Type.String({ pattern: `^(${JAM})?$` });

/**
 * An open date is null and an open time is the empty text; a null time is refused. The other
 * texts, apart from the detainee ID, may be empty.
 */
export const BonBody = Type.Object({
  tahanan_id: TahananId,
  keterangan: labelled('Keperluan Bon', str(1000)),
  petugas_meminta: labelled('Petugas yang Bon', str(100)),
  petugas_mengeluarkan: str(100),
  tanggal_masuk: labelled('Tanggal', nullable(dateStr)),
  jam_masuk: labelled('Jam Keluar', jamOrEmpty),
});
export type BonBody = Static<typeof BonBody>;

export const BonKembaliBody = Type.Object({
  id: recordId,
  petugas_mengembalikan: str(100),
  petugas_menerima: str(100),
  tanggal_kembali: labelled('Tanggal', nullable(dateStr)),
  jam_kembali: labelled('Jam Masuk', jamOrEmpty),
});
export type BonKembaliBody = Static<typeof BonKembaliBody>;
