import { isUniqueViolation } from '../db/errors.js';
import type { Db } from '../db/index.js';
import type { BonBody, BonKembaliBody } from '../schemas/bon.js';
import type { Polisi } from './auth.js';
import { refuse } from './errors.js';
import { inUnit } from './unit.js';

export const NOT_FOUND = 'Data bon tidak ditemukan';
export const MASIH_DI_BON = 'Tahanan Masih Di Bon';

/** A detainee's hand-overs, newest first. */
export const bonOf = (db: Db, tahananId: string) =>
  db
    .selectFrom('bon_tahanan')
    .select([
      'id',
      'tahanan_id',
      'keterangan',
      'petugas_meminta',
      'petugas_mengeluarkan',
      'tanggal_masuk',
      'jam_masuk',
      'petugas_mengembalikan',
      'petugas_menerima',
      'tanggal_kembali',
      'jam_kembali',
    ])
    .where('tahanan_id', '=', tahananId)
    .orderBy('id', 'desc')
    .execute();

/** Records a hand-over; a detainee with an open one is refused, also when two race. */
export async function addBon(db: Db, b: BonBody): Promise<void> {
  try {
    await db
      .insertInto('bon_tahanan')
      .values({
        tahanan_id: b.tahanan_id,
        keterangan: b.keterangan,
        petugas_meminta: b.petugas_meminta,
        petugas_mengeluarkan: b.petugas_mengeluarkan,
        tanggal_masuk: b.tanggal_masuk,
        jam_masuk: b.jam_masuk,
      })
      .execute();
  } catch (error) {
    if (isUniqueViolation(error)) refuse(409, MASIH_DI_BON);
    throw error;
  }
}

/** A hand-over of the officer's unit (found through its detainee), or a 404 refusal. */
export async function ownBon(db: Db, polisi: Polisi, id: number) {
  const row = await db
    .selectFrom('bon_tahanan as b')
    .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
    .select(['b.id', 'b.tanggal_masuk', 'b.jam_masuk', 't.polda_id', 't.polres_id', 't.polsek_id'])
    .where('b.id', '=', id)
    .executeTakeFirst();
  if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
  return row;
}

/** Records the return of an open hand-over; one already returned (even by a racing return) is refused. */
export async function kembaliBon(
  db: Db,
  b: BonKembaliBody & { tanggal_kembali: string },
): Promise<void> {
  const result = await db
    .updateTable('bon_tahanan')
    .set({
      petugas_mengembalikan: b.petugas_mengembalikan,
      petugas_menerima: b.petugas_menerima,
      tanggal_kembali: b.tanggal_kembali,
      jam_kembali: b.jam_kembali,
    })
    .where('id', '=', b.id)
    .where('tanggal_kembali', 'is', null)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) refuse(409, 'Tahanan sudah kembali dari bon');
}
