import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import { TITIPAN } from '../schemas/tahanan.js';
import type { Polisi } from './auth.js';
import { localCreation, localDay, utcMoment } from './clock.js';
import { refuse } from './errors.js';
import { ownTahananRow, whileStored } from './tahanan_repo.js';
import { OTHER_UNIT, unitScope } from './unit.js';

export type DinasLog = 'perawatan' | 'pembinaan';

/** The unit that recorded an entry, by name: its sector, else its resort, else its region. */
const jajaran = sql<string>`coalesce(s.nama, r.nama, d.nama)`.as('jajaran');

/** The first moment of today (the server's local day), as the moment columns keep it. */
function startOfToday(now: Date): string {
  return utcMoment(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
}

/**
 * The unit's check-log entries, newest first: today's when `all` is false, every one when true.
 * Entries of the sectors of a resort, and of the resorts of a region, belong to it too.
 */
export async function pengecekanList(db: Db, polisi: Polisi, all: boolean, now = new Date()) {
  const { column, id } = unitScope(polisi);
  const rows = await db
    .selectFrom('pengecekan as e')
    .innerJoin('polda as d', 'd.id', 'e.polda_id')
    .leftJoin('polres as r', 'r.id', 'e.polres_id')
    .leftJoin('polsek as s', 's.id', 'e.polsek_id')
    .select(['e.id', 'e.foto', jajaran, 'e.nama_petugas', 'e.regu', 'e.created_at', 'e.keterangan'])
    .where(`e.${column}`, '=', id)
    .$if(!all, (q) => q.where('e.created_at', '>=', startOfToday(now)))
    .orderBy('e.created_at', 'desc')
    .orderBy('e.id', 'desc')
    .execute();
  return rows.map(localCreation);
}

/** The unit's care or guidance entries, as `pengecekanList` selects them. */
export async function dinasList(
  db: Db,
  polisi: Polisi,
  log: DinasLog,
  all: boolean,
  now = new Date(),
) {
  const { column, id } = unitScope(polisi);
  const rows = await db
    .selectFrom('perawatan_pembinaan as e')
    .innerJoin('polda as d', 'd.id', 'e.polda_id')
    .leftJoin('polres as r', 'r.id', 'e.polres_id')
    .leftJoin('polsek as s', 's.id', 'e.polsek_id')
    .select([
      'e.id',
      'e.foto',
      jajaran,
      'e.nama_petugas',
      'e.dinas',
      'e.kategori_id',
      'e.created_at',
      'e.keterangan',
    ])
    .where('e.jenis', '=', log)
    .where(`e.${column}`, '=', id)
    .$if(!all, (q) => q.where('e.created_at', '>=', startOfToday(now)))
    .orderBy('e.created_at', 'desc')
    .orderBy('e.id', 'desc')
    .execute();
  return rows.map(localCreation);
}

/** The officer's own unit columns: a new entry belongs to the unit of the session. */
const unitOf = (polisi: Polisi) => ({
  polda_id: polisi.polda_id,
  polres_id: polisi.polres_id,
  polsek_id: polisi.polsek_id,
});

export async function addPengecekan(
  db: Db,
  polisi: Polisi,
  entry: { nama_petugas: string; regu: string; keterangan: string; foto: string },
): Promise<void> {
  await db
    .insertInto('pengecekan')
    .values({ ...unitOf(polisi), ...entry })
    .execute();
}

export async function addDinas(
  db: Db,
  polisi: Polisi,
  log: DinasLog,
  entry: {
    nama_petugas: string;
    dinas: string;
    keterangan: string;
    kategori_id: string | null;
    foto: string;
  },
): Promise<void> {
  await db
    .insertInto('perawatan_pembinaan')
    .values({ jenis: log, ...unitOf(polisi), ...entry })
    .execute();
}

/** Incident reports `k` with their detainee `t`. */
const kejadian = (db: Db) =>
  db
    .selectFrom('laporan_kejadian as k')
    .innerJoin('tahanan as t', 't.id', 'k.tahanan_id')
    .select([
      'k.id',
      'k.tahanan_id',
      'k.jenis',
      'k.tgl',
      'k.jam',
      'k.keterangan',
      'k.created_at',
      't.nama',
      't.no_sel',
      't.foto',
      't.alamat',
    ])
    .orderBy('k.tgl', 'desc')
    .orderBy('k.jam', 'desc')
    .orderBy('k.id', 'desc');

type KejadianRow = Awaited<ReturnType<ReturnType<typeof kejadian>['execute']>>[number];

const kejadianRecord = ({ nama, no_sel, foto, alamat, ...k }: KejadianRow) => ({
  ...localCreation(k),
  tahanan: { id: k.tahanan_id, nama, no_sel, foto, alamat },
});

/**
 * Incident reports of one subject: a 13-digit ID names a detainee of the officer's unit; any
 * other number must be the id of the officer's own unit (its resort, sector or region).
 */
export async function kejadianOf(db: Db, polisi: Polisi, subjek: string) {
  if (subjek.length === 13) {
    await ownTahananRow(db, polisi, subjek);
    const rows = await kejadian(db).where('k.tahanan_id', '=', subjek).execute();
    return rows.map(kejadianRecord);
  }
  const { column, id } = unitScope(polisi);
  if (Number(subjek) !== id) refuse(403, OTHER_UNIT);
  const rows = await kejadian(db).where(`t.${column}`, '=', id).execute();
  return rows.map(kejadianRecord);
}

export interface NewKejadian {
  tahanan_id: string;
  jenis: number;
  tgl: string;
  jam: string;
  keterangan: string;
}

/** Files an incident for a detainee of the officer's unit (404 for any other). */
export async function addKejadian(db: Db, polisi: Polisi, report: NewKejadian): Promise<void> {
  await ownTahananRow(db, polisi, report.tahanan_id);
  if (report.tgl > localDay(new Date())) {
    refuse(400, 'Tanggal kejadian tidak boleh melewati hari ini');
  }
  await whileStored(() => db.insertInto('laporan_kejadian').values(report).execute());
}

/** The unit's detainees in custody, by category (own) and by depositing agency. */
export async function grafikPisah(db: Db, polisi: Polisi) {
  const { column, id } = unitScope(polisi);
  const inCustody = db
    .selectFrom('tahanan')
    .select(['kategori_tahanan_id', 'titipan'])
    .where(column, '=', id)
    .where('keluar_sbg', 'is', null);
  const own = await db
    .selectFrom('kategori_tahanan as k')
    .leftJoin(inCustody.where('titipan', 'is', null).as('t'), 't.kategori_tahanan_id', 'k.id')
    .select(['k.nama', (eb) => eb.fn.count<number>('t.kategori_tahanan_id').as('total')])
    .groupBy(['k.id', 'k.nama'])
    .orderBy('k.id')
    .execute();
  const deposited = await inCustody
    .clearSelect()
    .select(['titipan', (eb) => eb.fn.countAll<number>().as('total')])
    .where('titipan', 'is not', null)
    .groupBy('titipan')
    .execute();
  const byAgency = new Map(deposited.map((r) => [r.titipan, Number(r.total)]));
  return {
    polres: own.map((r) => ({ nama: r.nama, total: Number(r.total) })),
    titipan: TITIPAN.map((nama) => ({ nama, total: byAgency.get(nama) ?? 0 })),
    kapasitas: await kapasitasOf(db, polisi),
  };
}

/** The capacity of the cells of the officer's unit: its region, resort or sector. */
async function kapasitasOf(db: Db, polisi: Polisi): Promise<number> {
  const { id } = unitScope(polisi);
  const table = polisi.tingkat === 3 ? 'polda' : polisi.tingkat === 2 ? 'polres' : 'polsek';
  const row = await db
    .selectFrom(table)
    .select('kapasitas')
    .where('id', '=', id)
    .executeTakeFirst();
  return row?.kapasitas ?? 0;
}
