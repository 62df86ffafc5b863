import { recordAudit, type AuditEntry } from './audit.js';
import { sql, type RawBuilder } from 'kysely';
import { firstRowOnce } from '../db/compiled.js';
import { isForeignKeyViolation } from '../db/errors.js';
import type { Db } from '../db/index.js';
import type { NewTahanan, Tahanan } from '../db/tables.js';
import { lockScope, rowLocks, transaction } from '../db/transaction.js';
import { KELUAR } from '../schemas/tahanan.js';
import type { Polisi } from './auth.js';
import { localCreation } from './clock.js';
import { refuse } from './errors.js';
import {
  activeDays,
  cardRecord,
  publicRecord,
  tahananRecord,
  type JoinedRow,
} from './tahanan_record.js';
import { inUnit, perUnitColumn, unitScope, type UnitColumn } from './unit.js';

export const NOT_FOUND = 'Data tahanan tidak ditemukan';

/** The categories of detainees in custody, one button each. */
const KATEGORI = [1, 2, 3, 4];

/** Detainees `t` with their category, region, resort and sector. */
const joined = (db: Db) =>
  db
    .selectFrom('tahanan as t')
    .innerJoin('kategori_tahanan as k', 'k.id', 't.kategori_tahanan_id')
    .innerJoin('polda as d', 'd.id', 't.polda_id')
    .leftJoin('polres as r', 'r.id', 't.polres_id')
    .leftJoin('polsek as s', 's.id', 't.polsek_id')
    .selectAll('t')
    .select([
      'k.nama as k_nama',
      'r.nama as r_nama',
      'r.ots as r_ots',
      'r.delivery as r_delivery',
      's.nama as s_nama',
      sql<string>`coalesce(r.hari_kunjungan, d.hari_kunjungan)`.as('hari_kunjungan'),
    ]);

/** The unit's detainees with only the columns of a list card. */
const cardsOfUnit = (db: Db, polisi: Polisi) => {
  const { column, id } = unitScope(polisi);
  return db
    .selectFrom('tahanan as t')
    .leftJoin('polsek as s', 's.id', 't.polsek_id')
    .select([
      't.id',
      't.nama',
      't.no_sel',
      't.tgl_masuk',
      't.foto',
      't.titipan',
      't.polsek_id',
      's.nama as s_nama',
    ])
    .where(`t.${column}`, '=', id);
};

const joinedRow = (db: Db, id: string): Promise<JoinedRow | undefined> =>
  joined(db).where('t.id', '=', id).executeTakeFirst();

/**
 * Runs a write that names a detainee (or a record of one); a detainee deleted since it was looked
 * up is refused as not found, with `msg`.
 */
export async function whileStored<T>(write: () => Promise<T>, msg = NOT_FOUND): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isForeignKeyViolation(error)) refuse(404, msg);
    throw error;
  }
}

/** The officer's own detainee, or a 404 refusal (also for one of another unit). */
export async function ownTahananRow(db: Db, polisi: Polisi, id: string): Promise<JoinedRow> {
  const row = await joinedRow(db, id);
  if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
  return row;
}

/** The full record of the officer's own detainee, with its evidence and visiting weekdays. */
export async function fullTahanan(db: Db, polisi: Polisi, id: string) {
  const row = await ownTahananRow(db, polisi, id);
  const bb = await db
    .selectFrom('barang_bukti')
    .selectAll()
    .where('tahanan_id', '=', id)
    .orderBy('id')
    .execute();
  return { ...tahananRecord(row), bb, active_day: activeDays(row) };
}

/** What a member of the public may see of a detainee in custody. */
export async function publicTahanan(db: Db, id: string) {
  const row = await joinedRow(db, id);
  if (!row || row.keluar_sbg !== null) refuse(404, NOT_FOUND);
  return publicRecord(row);
}

const countedUnder = (where: RawBuilder<unknown>) =>
  sql<number>`coalesce(sum(n) filter (where ${where}), 0)`;

/**
 * A unit's counter rows (a few per sector, category and release) summed per button in the
 * database: one row of five numbers costs the driver a fraction of building every counter row.
 */
const buttonCountsOf = (column: UnitColumn) =>
  firstRowOnce(1, (db, id: number) =>
    db
      .selectFrom('tahanan_counts')
      .select([
        ...KATEGORI.map((k) =>
          countedUnder(sql`keluar = 0 and kategori_tahanan_id = ${sql.lit(k)}`).as(`b${k}`),
        ),
        countedUnder(sql`keluar <> 0`).as(`b${KELUAR}`),
      ])
      .where(column, '=', id),
  );
const buttonCounts = perUnitColumn(buttonCountsOf);

/**
 * Per category button, the unit's detainees in custody; released ones count under `KELUAR`.
 * Read from the unit's counter rows, which the register's triggers keep exact.
 */
export async function countsByKategori(db: Db, polisi: Polisi): Promise<Map<number, number>> {
  const { column, id } = unitScope(polisi);
  const row = (await buttonCounts[column](db, id))!;
  return new Map([...KATEGORI, KELUAR].map((k) => [k, Number(row[`b${k}`])]));
}

/** One category of the unit, newest entry first; `KELUAR` the released ones, newest release first. */
export async function daftar(db: Db, polisi: Polisi, kategori: number) {
  const rows =
    kategori === KELUAR
      ? await cardsOfUnit(db, polisi)
          .where('t.keluar_sbg', 'is not', null)
          .orderBy('t.tgl_keluar', 'desc')
          .orderBy('t.id', 'desc')
          .execute()
      : await cardsOfUnit(db, polisi)
          .where('t.keluar_sbg', 'is', null)
          .where('t.kategori_tahanan_id', '=', kategori)
          .orderBy('t.tgl_masuk', 'desc')
          .orderBy('t.id', 'desc')
          .execute();
  return rows.map(cardRecord);
}

/** The unit's detainees whose ID or name holds `keyword` (any case, taken literally), by name. */
export async function cari(db: Db, polisi: Polisi, keyword: string) {
  const like = `%${keyword.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  // Both sides through the engine's own lower(): SQLite's folds ASCII letters only, so a keyword
  // folded here would miss a name it holds as written ("Ñoño").
  const rows = await cardsOfUnit(db, polisi)
    .where(
      sql<boolean>`(lower(t.id) LIKE lower(${like}) ESCAPE '\\' OR lower(t.nama) LIKE lower(${like}) ESCAPE '\\')`,
    )
    .orderBy(sql`lower(t.nama)`)
    .orderBy('t.id')
    .execute();
  return rows.map(cardRecord);
}

const two = (n: number) => String(n % 100).padStart(2, '0');

/**
 * Stores a new detainee under a new 13-digit ID: polda (2 digits), polres (2 digits, 00 for the
 * regional command itself), the entry day as YYMMDD, and a 3-digit running number of that day
 * and unit, gapless and unique across server instances. Answers the ID.
 */
export async function insertTahanan(db: Db, values: Omit<NewTahanan, 'id'>): Promise<string> {
  const day = values.tgl_masuk;
  const prefix = `${two(values.polda_id)}${two(values.polres_id ?? 0)}${day.slice(2, 4)}${day.slice(5, 7)}${day.slice(8, 10)}`;
  return transaction(db, async (trx) => {
    const scope = `tahanan:${prefix}`;
    await lockScope(trx, scope);
    // The counter only grows, so the ID of a deleted detainee is never handed out again.
    const counter = await trx
      .selectFrom('id_counters')
      .select('last_number')
      .where('scope', '=', scope)
      .executeTakeFirst();
    const next = (counter?.last_number ?? 0) + 1;
    if (next > 999) refuse(409, 'Nomor tahanan untuk hari ini sudah habis');
    await trx
      .insertInto('id_counters')
      .values({ scope, last_number: next })
      .onConflict((oc) => oc.column('scope').doUpdateSet({ last_number: next }))
      .execute();
    const id = `${prefix}${String(next).padStart(3, '0')}`;
    await trx
      .insertInto('tahanan')
      .values({ ...values, id })
      .execute();
    return id;
  });
}

/** Records the new photo path; answers the one it replaced. */
export const setFoto = (db: Db, id: string, foto: string) =>
  transaction(db, async (trx) => {
    const old = await trx
      .selectFrom('tahanan')
      .select('foto')
      .where('id', '=', id)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (!old) refuse(404, NOT_FOUND);
    await trx.updateTable('tahanan').set({ foto }).where('id', '=', id).execute();
    return old.foto;
  });

export async function setSel(db: Db, id: string, noSel: string): Promise<void> {
  const result = await db
    .updateTable('tahanan')
    .set({ no_sel: noSel })
    .where('id', '=', id)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) refuse(404, NOT_FOUND);
}

/**
 * Deletes a detainee with everything recorded about it, writing `audit` with a copy of the
 * deleted record to the trail in the same transaction; answers the photo files to remove.
 */
export async function deleteTahanan(
  db: Db,
  id: string,
  audit: Omit<AuditEntry, 'detail'>,
  now: Date,
): Promise<string[]> {
  try {
    return await transaction(db, async (trx) => {
      const row = await trx
        .selectFrom('tahanan')
        .selectAll()
        .where('id', '=', id)
        .$if(rowLocks(trx), (q) => q.forUpdate())
        .executeTakeFirst();
      // A delete that lost a race with another finds nothing left to delete.
      if (!row) refuse(404, NOT_FOUND);
      // A control photo being added holds its visit: wait for it, so that its file is removed too.
      await trx
        .selectFrom('berobat_tahanan')
        .select('id')
        .where('tahanan_id', '=', id)
        .$if(rowLocks(trx), (q) => q.forUpdate())
        .execute();
      const bb = await trx
        .selectFrom('barang_bukti')
        .select('foto')
        .where('tahanan_id', '=', id)
        .execute();
      const berobat = await trx
        .selectFrom('foto_berobat_tahanan as f')
        .innerJoin('berobat_tahanan as b', 'b.id', 'f.berobat_tahanan_id')
        .select('f.foto')
        .where('b.tahanan_id', '=', id)
        .execute();
      const kiriman = await trx
        .selectFrom('delivery')
        .select(['foto', 'foto_pengirim', 'foto_ktp'])
        .where('tahanan_id', '=', id)
        .execute();
      await recordAudit(trx, { ...audit, detail: { tahanan: row } }, now);
      await trx.deleteFrom('tahanan').where('id', '=', id).execute();
      return [
        row.foto,
        ...bb.map((r) => r.foto),
        ...berobat.map((r) => r.foto),
        ...kiriman.flatMap((r) => [r.foto, r.foto_pengirim, r.foto_ktp]),
      ].filter((p): p is string => Boolean(p));
    });
  } catch (error) {
    if (isForeignKeyViolation(error)) {
      refuse(409, 'Tahanan tidak dapat dihapus karena masih memiliki data terkait');
    }
    throw error;
  }
}

/** The members of a detainee that decide which release may follow. */
export type ReleaseState = Pick<Tahanan, 'keluar_sbg' | 'tgl_keluar' | 'tgl_masuk'>;

/**
 * Records a release and makes it the detainee's latest. `check` refuses a release the detainee's
 * current state does not allow; it sees the state with the row held, so of two releases sent at
 * once the second is checked against the first.
 */
export const recordKeluar = (
  db: Db,
  release: { tahanan_id: string; keluar_sbg: string; tgl_keluar: string; pm: string; pt: string },
  check: (state: ReleaseState) => void,
) =>
  transaction(db, async (trx) => {
    const state = await trx
      .selectFrom('tahanan')
      .select(['keluar_sbg', 'tgl_keluar', 'tgl_masuk'])
      .where('id', '=', release.tahanan_id)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (!state) refuse(404, NOT_FOUND);
    check(state);
    await trx.insertInto('keluar_tahanan').values(release).execute();
    await trx
      .updateTable('tahanan')
      .set({ keluar_sbg: release.keluar_sbg, tgl_keluar: release.tgl_keluar })
      .where('id', '=', release.tahanan_id)
      .execute();
  });

export async function perpanjanganOf(db: Db, tahananId: string) {
  const rows = await db
    .selectFrom('perpanjangan_tahanan')
    .select(['id', 'tahanan_id', 'no_surat', 'tgl_perpanjangan', 'lama_perpanjangan', 'created_at'])
    .where('tahanan_id', '=', tahananId)
    .orderBy('id')
    .execute();
  return rows.map(localCreation);
}

export async function addPerpanjangan(
  db: Db,
  extension: {
    tahanan_id: string;
    no_surat: string;
    tgl_perpanjangan: string | null;
    lama_perpanjangan: number;
  },
): Promise<void> {
  await whileStored(() => db.insertInto('perpanjangan_tahanan').values(extension).execute());
}

/** Largest id an INTEGER column holds on both engines. */
const MAX_INT = 2 ** 31 - 1;
const asInt = (text: string | number) => {
  const n = Number(text);
  return Number.isSafeInteger(n) && n <= MAX_INT ? n : -1;
};

/** A sector of the resort, or undefined. */
export const polsekOfPolres = (db: Db, polsekId: string | number, polresId: number) =>
  db
    .selectFrom('polsek')
    .select('id')
    .where('id', '=', asInt(polsekId))
    .where('polres_id', '=', polresId)
    .executeTakeFirst();

export const polresInRegion = (db: Db, polresId: string, poldaId: number) =>
  db
    .selectFrom('polres')
    .select('id')
    .where('id', '=', asInt(polresId))
    .where('polda_id', '=', poldaId)
    .executeTakeFirst();

const polsek = (db: Db) => db.selectFrom('polsek').select(['id', 'polres_id', 'nama']);

export const polsekById = (db: Db, id: number) => polsek(db).where('id', '=', id).execute();

export const polsekOfResort = (db: Db, polresId: string) =>
  polsek(db).where('polres_id', '=', asInt(polresId)).orderBy('nama').execute();
