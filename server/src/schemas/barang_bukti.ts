/*
 * Describes the request bodies for evidence: a list by category, a chart and a new entry. All
 * three share the same unit members, each of which may be absent, null, a whole number or digits
 * in text.
 */
import { Type, type Static } from '@sinclair/typebox';
import { dateStr, oneOf, optionalId, requiredStr, str, TahananId } from './common.js';

/** The types of evidence the entry form offers. */
export const JENIS_BB = ['Kriminal', 'Narkoba', 'Laka', 'Tilang', 'Temuan', 'Lain-lain'];

const unitMembers = {
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
};

/**
 * The category must be a JSON number from 1 to 4; the text '2' is refused, because the validator
 * does not coerce types.
 */
export const ListJajaranBody = Type.Object({
  ...unitMembers,
  kategori: Type.Integer({ minimum: 1, maximum: 4 }),
});
export type ListJajaranBody = Static<typeof ListJajaranBody>;

/** The stored officer record, sent whole; only its unit members are read. */
export const GrafikBody = Type.Object(unitMembers);
export type GrafikBody = Static<typeof GrafikBody>;

/**
 * `no` must be present but may be empty, while the texts built with `requiredStr` need at least
 * one character that is not blank.
 */
export const BarangBuktiBody = Type.Object({
  tahanan_id: TahananId,
  ...unitMembers,
  disita_dari: requiredStr(255),
  lokasi_penyimpanan: requiredStr(255),
  jenis_bb: oneOf(JENIS_BB),
  no: str(100),
  kategori_bb: requiredStr(100),
  jam_masuk: Type.String({ pattern: '^\\d{2}:\\d{2}:\\d{2}$' }),
  tgl_masuk: dateStr,
  keterangan_bb: requiredStr(2000),
  petugas_penyerah: requiredStr(255),
  petugas_penerima: requiredStr(255),
  foto: Type.String({ minLength: 1 }),
});
export type BarangBuktiBody = Static<typeof BarangBuktiBody>;
