import type { Db } from '../db/index.js';
import { transaction } from '../db/transaction.js';
import type { Insertable } from 'kysely';
import type { BarangBuktiTable } from '../db/tables.js';
import type { Polisi } from './auth.js';
import { whileStored } from './tahanan_repo.js';
import { unitScope } from './unit.js';

/** Evidence `b` with the members of its detainee `t` that the lists show. */
const withTahanan = (db: Db) =>
  db
    .selectFrom('barang_bukti as b')
    .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
    .selectAll('b')
    .select([
      't.nama as t_nama',
      't.no_sel as t_no_sel',
      't.foto as t_foto',
      't.alamat as t_alamat',
    ]);

type Row = Awaited<ReturnType<ReturnType<typeof withTahanan>['executeTakeFirstOrThrow']>>;

/** The evidence record as the lists answer it, with its detainee as `tahanan`. */
function record({ t_nama, t_no_sel, t_foto, t_alamat, created_at: _, ...bb }: Row) {
  return {
    ...bb,
    tahanan: { id: bb.tahanan_id, nama: t_nama, no_sel: t_no_sel, foto: t_foto, alamat: t_alamat },
  };
}

/** The officer's unit's evidence, decided by the unit of its detainee. */
const ofUnit = (db: Db, polisi: Polisi) => {
  const { column, id } = unitScope(polisi);
  return withTahanan(db).where(`t.${column}`, '=', id);
};

/** The unit's evidence counted by its detainee's category, every category named in order. */
export async function grafik(db: Db, polisi: Polisi): Promise<Record<string, number>> {
  const { column, id } = unitScope(polisi);
  const rows = await db
    .selectFrom('kategori_tahanan as k')
    .leftJoin(
      (eb) =>
        eb
          .selectFrom('barang_bukti as b')
          .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
          .select(['b.id', 't.kategori_tahanan_id'])
          .where(`t.${column}`, '=', id)
          .as('u'),
      (join) => join.onRef('u.kategori_tahanan_id', '=', 'k.id'),
    )
    .select(['k.nama', (eb) => eb.fn.count<number | string>('u.id').as('n')])
    .groupBy(['k.id', 'k.nama'])
    .orderBy('k.id')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.nama, Number(r.n)]));
}

/** The unit's evidence of detainees of one category, newest entry first. */
export async function listJajaran(db: Db, polisi: Polisi, kategori: number) {
  const rows = await ofUnit(db, polisi)
    .where('t.kategori_tahanan_id', '=', kategori)
    .orderBy('b.tgl_masuk', 'desc')
    .orderBy('b.jam_masuk', 'desc')
    .orderBy('b.id', 'desc')
    .execute();
  return rows.map(record);
}

/** A detainee's evidence in the order it was entered. */
export async function listOfTahanan(db: Db, tahananId: string) {
  const rows = await withTahanan(db)
    .where('b.tahanan_id', '=', tahananId)
    .orderBy('b.id')
    .execute();
  return rows.map(record);
}

export async function kategoriNames(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('kategori_barang_bukti').select('nama').orderBy('id').execute();
  return rows.map((r) => r.nama);
}

export async function isKategori(db: Db, nama: string): Promise<boolean> {
  const row = await db
    .selectFrom('kategori_barang_bukti')
    .select('id')
    .where('nama', '=', nama)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Records a piece of evidence; answers it as the lists show it. A detainee deleted since it was
 * looked up is refused as not found.
 */
export const insertBarangBukti = (db: Db, values: Insertable<BarangBuktiTable>) =>
  whileStored(() =>
    transaction(db, async (trx) => {
      const { id } = await trx
        .insertInto('barang_bukti')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      return record(await withTahanan(trx).where('b.id', '=', id).executeTakeFirstOrThrow());
    }),
  );
