/*
 * Describes the bodies and path ids for deliveries to detainees: two forms of entry, the list by
 * unit and the confirmation. Both entry bodies use the same categories and the same limit for the
 * goods' description, so a change to either constant affects both.
 */
import { Type, type Static } from '@sinclair/typebox';
import { digitParam, idLike, nullable, oneOf, optionalId, str, TahananId } from './common.js';

export const KATEGORI = ['Barang', 'Makanan', 'Barang & Makanan'];
export const OLEH = ['Keluarga', 'Teman', 'Lain-lain'];

/** The description of the goods: the public form takes at most 225 characters. */
const ketBarang = Type.String({ maxLength: 225 });

/**
 * The date has slashes, two digits, two digits and four, not the dashed form of `dateStr`. The
 * photo must be present but may be an empty text.
 */
export const DaftarBody = Type.Object({
  user_id: idLike,
  tahanan_id: TahananId,
  ket_barang: ketBarang,
  tanggal: Type.String({ pattern: '^\\d{2}/\\d{2}/\\d{4}$' }),
  kategori: oneOf(KATEGORI),
  oleh: oneOf(OLEH),
  foto: Type.String(),
});
export type DaftarBody = Static<typeof DaftarBody>;

/**
 * The unit ids must be present here but may be null, whereas `JajaranBody` lets them be absent.
 * `status` must be the number 1; the text '1' is refused.
 */
export const OtsBody = Type.Object({
  user_id: idLike,
  tahanan_id: TahananId,
  polda_id: optionalId,
  polres_id: optionalId,
  polsek_id: optionalId,
  status: Type.Literal(1),
  nama: str(100),
  alamat: str(255),
  nomor: str(20),
  jk: oneOf(['L', 'P']),
  ktp: str(32),
  ket_barang: ketBarang,
  kategori: oneOf(KATEGORI),
  foto_pengirim: Type.String(),
  foto_ktp: Type.String(),
  foto_barang: Type.String(),
});
export type OtsBody = Static<typeof OtsBody>;

/** The stored officer record the list sends whole; only its unit members are read. */
export const JajaranBody = Type.Object({
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
  tingkat: Type.Optional(nullable(Type.Integer())),
});
export type JajaranBody = Static<typeof JajaranBody>;

export const KonfirmasiBody = Type.Object({
  id: idLike,
  keterangan: str(500),
});
export type KonfirmasiBody = Static<typeof KonfirmasiBody>;

/**
 * Same shape as `TahananId`, but built with `digitParam` so that a bad path gets its own message.
 */
export const TahananParams = Type.Object({
  id: digitParam('ID tahanan tidak valid', '^[0-9]{13}$'),
});

export const MemberParams = Type.Object({ id: digitParam('ID pengguna tidak valid') });
