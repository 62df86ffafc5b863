import type { Db } from '../db/index.js';
import type { DeliveryTable } from '../db/tables.js';
import { lockScope, rowLocks, transaction } from '../db/transaction.js';
import type { Insertable, Selectable } from 'kysely';
import type { Polisi } from './auth.js';
import { localMoment } from './clock.js';
import { refuse } from './errors.js';
import { parseDays, toSlashDate } from './delivery_days.js';
import { isRowId } from '../schemas/common.js';
import { inUnit, unitScope } from './unit.js';

export const NOT_FOUND = 'Data kiriman tidak ditemukan';
export const UNFINISHED = 'Anda masih memiliki kiriman yang belum selesai';
export const FULL = 'Kuota penuh, Silahkan pilih tanggal lainnya';

type Delivery = Selectable<DeliveryTable>;

/** The delivery settings of the unit that holds a detainee: its resort, else its region. */
export interface DeliveryUnit {
  level: 'polda' | 'polres';
  id: number;
  aktif: boolean;
  hari: number[];
  kuota: number;
}

export async function deliveryUnitOf(
  db: Db,
  tahanan: { polda_id: number; polres_id: number | null },
): Promise<DeliveryUnit> {
  const unit =
    tahanan.polres_id === null
      ? await db
          .selectFrom('polda')
          .select(['id', 'delivery', 'hari_delivery', 'kuota_delivery'])
          .where('id', '=', tahanan.polda_id)
          .executeTakeFirstOrThrow()
      : await db
          .selectFrom('polres')
          .select(['id', 'delivery', 'hari_delivery', 'kuota_delivery'])
          .where('id', '=', tahanan.polres_id)
          .executeTakeFirstOrThrow();
  return {
    level: tahanan.polres_id === null ? 'polda' : 'polres',
    id: unit.id,
    aktif: unit.delivery !== 0,
    hari: parseDays(unit.hari_delivery),
    kuota: unit.kuota_delivery,
  };
}

/** The delivery days of an officer's unit: the resort's (a sector's resort), else the region's. */
export async function officerDeliveryUnit(db: Db, polisi: Polisi): Promise<DeliveryUnit> {
  let polresId = polisi.polres_id;
  if (polresId === null && polisi.polsek_id !== null) {
    const sektor = await db
      .selectFrom('polsek')
      .select('polres_id')
      .where('id', '=', polisi.polsek_id)
      .executeTakeFirst();
    polresId = sektor?.polres_id ?? null;
  }
  return deliveryUnitOf(db, { polda_id: polisi.polda_id, polres_id: polresId });
}

/** Deliveries `d` with the receiving detainee's name, cell, photo, address and unit. */
const joined = (db: Db) =>
  db
    .selectFrom('delivery as d')
    .innerJoin('tahanan as t', 't.id', 'd.tahanan_id')
    .selectAll('d')
    .select([
      't.nama as t_nama',
      't.no_sel as t_no_sel',
      't.foto as t_foto',
      't.alamat as t_alamat',
      't.polda_id',
      't.polres_id',
      't.polsek_id',
    ]);

type JoinedRow = Delivery & {
  t_nama: string;
  t_no_sel: string | null;
  t_foto: string | null;
  t_alamat: string | null;
};

/** What every list shows of a delivery; the day as DD/MM/YYYY. */
function shownMembers(row: JoinedRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    tahanan_id: row.tahanan_id,
    kategori: row.kategori,
    oleh: row.oleh,
    tanggal: toSlashDate(row.tanggal),
    ket_barang: row.ket_barang,
    foto: row.foto,
    status: row.status,
    ket_ditolak: row.ket_ditolak,
    created_at: localMoment(row.created_at),
  };
}

/** A member's own delivery: the detainee only by ID and name. */
const memberRecord = (row: JoinedRow) => ({
  ...shownMembers(row),
  tahanan: { id: row.tahanan_id, nama: row.t_nama },
});

/** A delivery as the officers see it, with the sender of goods brought in person. */
export const officerRecord = (row: JoinedRow) => ({
  ...shownMembers(row),
  tahanan: {
    id: row.tahanan_id,
    nama: row.t_nama,
    no_sel: row.t_no_sel,
    foto: row.t_foto,
    alamat: row.t_alamat,
  },
  nama: row.nama,
  alamat: row.alamat,
  nomor: row.nomor,
  jk: row.jk,
  ktp: row.ktp,
  foto_pengirim: row.foto_pengirim,
  foto_ktp: row.foto_ktp,
});

const byId = (db: Db, id: number) => joined(db).where('d.id', '=', id).executeTakeFirstOrThrow();

export type NewRequest = Omit<Insertable<DeliveryTable>, 'online' | 'status'> & {
  user_id: number;
  tanggal: string;
};

/**
 * A member's request, counted exactly on every instance: the member's scope first (one
 * unfinished delivery), then the unit's day (its quota).
 */
export async function insertRequest(db: Db, unit: DeliveryUnit, values: NewRequest) {
  const id = await transaction(db, async (trx) => {
    await lockScope(trx, `delivery-member:${values.user_id}`);
    const open = await trx
      .selectFrom('delivery')
      .select('id')
      .where('user_id', '=', values.user_id)
      .where('online', '=', 1)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (open) refuse(409, UNFINISHED);
    await lockScope(trx, `delivery:${unit.level}:${unit.id}:${values.tanggal}`);
    const { n } = await trx
      .selectFrom('delivery as d')
      .innerJoin('tahanan as t', 't.id', 'd.tahanan_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('d.online', '=', 1)
      .where('d.tanggal', '=', values.tanggal)
      .$call((q) =>
        unit.level === 'polda'
          ? q.where('t.polda_id', '=', unit.id).where('t.polres_id', 'is', null)
          : q.where('t.polres_id', '=', unit.id),
      )
      .executeTakeFirstOrThrow();
    if (Number(n) >= unit.kuota) refuse(409, FULL);
    const row = await trx
      .insertInto('delivery')
      .values({ ...values, online: 1, status: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
  return memberRecord(await byId(db, id));
}

/** Goods brought in person: received at once. */
export async function insertOts(db: Db, values: Omit<Insertable<DeliveryTable>, 'online'>) {
  const row = await db
    .insertInto('delivery')
    .values({ ...values, online: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return officerRecord(await byId(db, row.id));
}

/** A member's deliveries, newest first. */
export async function memberDeliveries(db: Db, userId: number) {
  const rows = await joined(db)
    .where('d.user_id', '=', userId)
    .where('d.online', '=', 1)
    .orderBy('d.id', 'desc')
    .execute();
  return rows.map(memberRecord);
}

/**
 * The unit's deliveries from today to the current delivery day, and those of earlier days still
 * waiting, so that none is left without an answer; by day, then as they came.
 */
export async function unitDeliveries(db: Db, polisi: Polisi, today: string, day: string) {
  const { column, id } = unitScope(polisi);
  const rows = await joined(db)
    .where(`t.${column}`, '=', id)
    .where((eb) =>
      eb.or([
        eb.and([eb('d.tanggal', '>=', today), eb('d.tanggal', '<=', day)]),
        eb.and([eb('d.tanggal', '<', today), eb('d.status', '=', 0)]),
      ]),
    )
    .orderBy('d.tanggal')
    .orderBy('d.id')
    .execute();
  return rows.map(officerRecord);
}

/**
 * Confirms a waiting delivery of the officer's unit: refused (2) with the remark when one is
 * given, received (1) otherwise.
 */
export async function konfirmasi(
  db: Db,
  polisi: Polisi,
  id: number,
  keterangan: string,
  now: string,
) {
  if (!isRowId(id)) refuse(404, NOT_FOUND);
  await transaction(db, async (trx) => {
    const row = await trx
      .selectFrom('delivery as d')
      .innerJoin('tahanan as t', 't.id', 'd.tahanan_id')
      .select(['d.status', 't.polda_id', 't.polres_id', 't.polsek_id'])
      .where('d.id', '=', id)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
    if (row.status !== 0) refuse(409, 'Kiriman sudah dikonfirmasi');
    const remark = keterangan.trim();
    await trx
      .updateTable('delivery')
      .set({
        status: remark ? 2 : 1,
        ket_ditolak: remark || null,
        petugas_id: polisi.user_id,
        updated_at: now,
      })
      .where('id', '=', id)
      .execute();
  });
  return officerRecord(await byId(db, id));
}

/** The detainee a delivery goes to, with its unit and release. */
export async function receivingTahanan(db: Db, id: string) {
  return db
    .selectFrom('tahanan')
    .select(['id', 'polda_id', 'polres_id', 'polsek_id', 'keluar_sbg'])
    .where('id', '=', id)
    .executeTakeFirst();
}
