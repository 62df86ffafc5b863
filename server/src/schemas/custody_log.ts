import { Type, type Static } from '@sinclair/typebox';
import { refuse } from '../lib/errors.js';
import {
  dateStr,
  digitParam,
  enumOrNull,
  nullable,
  oneOf,
  optionalId,
  requiredStr,
} from './common.js';

/** Unit members of the bodies that carry the stored officer record; each must be the own. */
const unitMembers = {
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
  tingkat: Type.Optional(nullable(Type.Integer())),
};

/** Refuses the first of the named texts that holds nothing but blanks. */
export function checkFilled(body: Record<string, unknown>, names: Record<string, string>): void {
  for (const [member, name] of Object.entries(names)) {
    if (String(body[member]).trim() === '') refuse(400, `${name} tidak boleh kosong`);
  }
}

/** The officer record with `jajaran`: false lists today's entries, true every entry. */
export const LogDaftarBody = Type.Object({ ...unitMembers, jajaran: Type.Boolean() });
export type LogDaftarBody = Static<typeof LogDaftarBody>;

const entryMembers = {
  polda_id: Type.Optional(optionalId),
  polres_id: Type.Optional(optionalId),
  polsek_id: Type.Optional(optionalId),
  nama_petugas: requiredStr(100),
};

const foto = Type.String({ minLength: 1, msg: 'Foto wajib diisi' });
const keterangan = requiredStr(1000);

export const PengecekanBody = Type.Object({
  ...entryMembers,
  regu: requiredStr(100),
  keterangan,
  foto,
});
export type PengecekanBody = Static<typeof PengecekanBody>;

/** Care and guidance entries: `kategori_id` one of the log's own categories, or null. */
const dinasBody = <const K extends string[]>(kategori: K) =>
  Type.Object({
    ...entryMembers,
    dinas: requiredStr(100),
    keterangan,
    kategori_id: enumOrNull(kategori),
    foto,
  });

export const PERAWATAN_KATEGORI = ['5', '6', '7'];
export const PEMBINAAN_KATEGORI = ['1', '2', '3', '4'];

export const PerawatanBody = dinasBody(PERAWATAN_KATEGORI);
export const PembinaanBody = dinasBody(PEMBINAAN_KATEGORI);
export type DinasBody = Static<typeof PerawatanBody>;

export const KejadianBody = Type.Object({
  tahanan_id: Type.String({ pattern: '^[0-9]{13}$', msg: 'ID tahanan tidak valid' }),
  keterangan: requiredStr(2000),
  tgl: Type.Unsafe<string>({ ...dateStr, msg: 'Tanggal kejadian wajib diisi' }),
  jam: Type.String({
    pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]:[0-5][0-9]$',
    msg: 'Jam kejadian wajib diisi (JJ:MM:DD)',
  }),
  jenis: oneOf(['1', '2', '3', '4', '5']),
});
export type KejadianBody = Static<typeof KejadianBody>;

/** The subject of an incident list: a 13-digit detainee ID, or the id of the officer's unit. */
export const KejadianParams = Type.Object({
  subjek: digitParam('Subjek laporan tidak valid', '^([0-9]{1,9}|[0-9]{13})$'),
});
export type KejadianParams = Static<typeof KejadianParams>;

export const GrafikBody = Type.Object({ ...unitMembers });
export type GrafikBody = Static<typeof GrafikBody>;
