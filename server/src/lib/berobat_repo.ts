import { isUniqueViolation } from '../db/errors.js';
import type { Db } from '../db/index.js';
import type { BerobatKembaliBody, BerobatBody } from '../schemas/berobat.js';
import type { Polisi } from './auth.js';
import { localMoment } from './clock.js';
import { refuse } from './errors.js';
import { inUnit } from './unit.js';

export const NOT_FOUND = 'Data berobat tidak ditemukan';
export const MASIH_BEROBAT = 'Tahanan Masih Berobat';

const columns = [
  'id',
  'tahanan_id',
  'keterangan',
  'lokasi',
  'petugas_meminta',
  'petugas_mengeluarkan',
  'tanggal_masuk',
  'jam_masuk',
  'petugas_mengembalikan',
  'petugas_menerima',
  'tanggal_kembali',
  'jam_kembali',
  'tindakan_medis',
] as const;

/** A detainee's hospital visits, newest first. */
export const berobatOf = (db: Db, tahananId: string) =>
  db
    .selectFrom('berobat_tahanan')
    .select(columns)
    .where('tahanan_id', '=', tahananId)
    .orderBy('id', 'desc')
    .execute();

/** Starts a visit; a detainee with an open one is refused, also when two starts race. */
export async function addBerobat(db: Db, b: BerobatBody): Promise<void> {
  try {
    await db
      .insertInto('berobat_tahanan')
      .values({
        tahanan_id: b.tahanan_id,
        keterangan: b.keterangan,
        lokasi: b.lokasi,
        petugas_meminta: b.petugas_meminta,
        petugas_mengeluarkan: b.petugas_mengeluarkan,
        tanggal_masuk: b.tanggal_masuk,
        jam_masuk: b.jam_masuk,
      })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) refuse(409, MASIH_BEROBAT);
    throw error;
  }
}

/** A visit of the officer's unit (found through its detainee), or a 404 refusal. */
export async function ownBerobat(db: Db, polisi: Polisi, id: number) {
  const row = await db
    .selectFrom('berobat_tahanan as b')
    .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
    .select([
      'b.id',
      'b.tanggal_masuk',
      'b.jam_masuk',
      'b.tanggal_kembali',
      't.polda_id',
      't.polres_id',
      't.polsek_id',
    ])
    .where('b.id', '=', id)
    .executeTakeFirst();
  if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
  return row;
}

/** Records the return of an open visit; a visit already finished (even by a racing return) is refused. */
export async function kembaliBerobat(db: Db, b: BerobatKembaliBody): Promise<void> {
  const result = await db
    .updateTable('berobat_tahanan')
    .set({
      petugas_mengembalikan: b.petugas_mengembalikan,
      petugas_menerima: b.petugas_menerima,
      tanggal_kembali: b.tanggal_kembali,
      jam_kembali: b.jam_kembali,
      tindakan_medis: b.tindakan_medis,
    })
    .where('id', '=', b.id)
    .where('tanggal_kembali', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) refuse(409, 'Tahanan sudah kembali dari berobat');
}

/** A visit's control photos, oldest first; `berobat_tahanan_id` as text, `created_at` in local time. */
export async function fotoOf(db: Db, berobatId: number) {
  const rows = await db
    .selectFrom('foto_berobat_tahanan')
    .select(['id', 'berobat_tahanan_id', 'keterangan', 'foto', 'created_at'])
    .where('berobat_tahanan_id', '=', berobatId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    ...r,
    berobat_tahanan_id: String(r.berobat_tahanan_id),
    created_at: localMoment(r.created_at),
  }));
}

export const addFoto = (
  db: Db,
  foto: { berobat_tahanan_id: number; keterangan: string; foto: string },
) => db.insertInto('foto_berobat_tahanan').values(foto).execute();
