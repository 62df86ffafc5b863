/*
 * Declares the TypeBox schemas that check detainee requests: listing by category, searching,
 * registering, setting a photo or cell, releasing and extending custody. A request body is paired
 * with a type of the same name taken through Static, so a change to the schema changes the
 * handler's type with it. List and search share the optional unit ids of unitMembers, while
 * registration spells them out because it demands a polda_id.
 */
import { Type, type Static } from '@sinclair/typebox';
import {
  dateStr,
  digitParam,
  digits,
  enumOrNull,
  labelled,
  nullable,
  oneOf,
  optionalId,
  requiredStr,
  str,
  TahananId,
} from './common.js';

/** Category 5 lists the released detainees; 1 to 4 those in custody of that category. */
export const KELUAR = 5;

/**
 * Spread into the list and search bodies; a client may leave out any of the three keys.
 */
const unitMembers = {
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
};

/** The agencies a detainee may be deposited by. */
export const TITIPAN = ['JAKSA', 'KPK', 'BNN', 'PPNS', 'DENSUS', 'POLRES'];

/**
 * The upper bound follows KELUAR, so 5 passes and both 0 and 6 are refused. The category is an
 * integer here but a digit string in InsertBody.
 */
export const DaftarBody = Type.Object({
  kategori_id: Type.Integer({ minimum: 1, maximum: KELUAR }),
  ...unitMembers,
  tingkat: Type.Optional(nullable(Type.Integer())),
});
export type DaftarBody = Static<typeof DaftarBody>;

/** The category buttons with their counts; serialised from this schema, faster than generically. */
export const DaftarCountAnswer = Type.Array(
  Type.Object({
    counting: Type.Integer(),
    defaultColor: Type.Integer(),
    pressedColor: Type.Integer(),
    title: Type.String(),
    icon: Type.Null(),
    longTitle: Type.String(),
    kategoriTahanan: Type.Integer(),
  }),
);

export const CariBody = Type.Object({ ...unitMembers, keyword: str(100) });
export type CariBody = Static<typeof CariBody>;

/**
 * Registration takes categories '1' to '4' only: the released list, KELUAR, is no category a
 * detainee can be entered under. A status may be omitted, but if sent it must be the integer 1.
 */
export const InsertBody = Type.Object({
  titipan: Type.Optional(enumOrNull(TITIPAN)),
  tempat_penahanan: oneOf(['RTP', 'LAPAS']),
  polda_id: optionalId,
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
  kategori_tahanan_id: oneOf(['1', '2', '3', '4']),
  nama: labelled('Nama Tahanan', requiredStr(100)),
  tgl_lahir: dateStr,
  jk: Type.Optional(enumOrNull(['Laki-laki', 'Perempuan'])),
  alamat: requiredStr(255),
  jenis_tahanan: Type.Optional(enumOrNull(['MASYARAKAT', 'Personel Korvan'])),
  umur_tahanan: digits(3, 1),
  jenis_kasus_id: Type.Optional(optionalId),
  pasal: Type.Optional(str(255)),
  lp: requiredStr(100),
  sprin: Type.Optional(str(100)),
  surat_dokter: Type.Optional(str(100)),
  tgl_masuk: dateStr,
  status: Type.Optional(Type.Unsafe<1>({ type: 'integer', enum: [1] })),
  nama_penyidik: requiredStr(100),
  no_sel: Type.Optional(str(20)),
  lama_penahanan: Type.Optional(digits(4)),
  ktp: Type.Optional(digits(16)),
});
export type InsertBody = Static<typeof InsertBody>;

/**
 * minLength refuses an empty string, so this body cannot be used to clear a photo.
 */
export const FotoBody = Type.Object({ tahanan_id: TahananId, foto: Type.String({ minLength: 1 }) });
export type FotoBody = Static<typeof FotoBody>;

export const SelBody = Type.Object({ id: TahananId, no_sel: requiredStr(20) });
export type SelBody = Static<typeof SelBody>;

/**
 * The detainee's key is id_tahanan here, id in SelBody and tahanan_id in FotoBody and
 * PerpanjanganBody; clients depend on each spelling.
 */
export const KeluarBody = Type.Object({
  id_tahanan: TahananId,
  pm: str(100),
  pt: str(100),
  tgl_keluar: dateStr,
  keluar_sbg: oneOf(['1', '2', '3', '4', '5']),
});
export type KeluarBody = Static<typeof KeluarBody>;

/**
 * tgl_perpanjangan may be null but is not optional, so the key itself must be sent.
 */
export const PerpanjanganBody = Type.Object({
  tahanan_id: TahananId,
  no_surat: requiredStr(100),
  lama_perpanjangan: digits(3, 1),
  tgl_perpanjangan: nullable(dateStr),
});
export type PerpanjanganBody = Static<typeof PerpanjanganBody>;

/** `:id` of the detainee endpoints. */
export const TahananParams = Type.Object({
  id: digitParam('ID tahanan tidak valid', '^[0-9]{13}$'),
});
export type TahananParams = Static<typeof TahananParams>;

/**
 * Nine digits at most keeps the id, up to 999999999, within a signed 32-bit integer.
 */
export const PolsekParams = Type.Object({
  polres: digitParam('ID polres tidak valid', '^[0-9]{1,9}$'),
});
