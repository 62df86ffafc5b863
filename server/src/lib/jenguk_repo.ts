import { sql } from 'kysely';
import type { Db } from '../db/index.js';
import type { JengukTahanan } from '../db/tables.js';
import { lockScope, transaction } from '../db/transaction.js';
import type { Polisi } from './auth.js';
import { localDay, localMoment, utcMoment } from './clock.js';
import { refuse } from './errors.js';
import { HARI, jamKunjungan, localTime, weekdayOf } from './jenguk_rules.js';
import { isRowId } from '../schemas/common.js';
import { unitScope } from './unit.js';

export const KUOTA_PENUH = 'Kuota penuh, Silahkan pilih tanggal lainnya';
export const VISIT_NOT_FOUND = 'Data kunjungan tidak ditemukan';
export const TAHANAN_NOT_FOUND = 'Data tahanan tidak ditemukan';
export const NO_PENDING_VISIT = 'Tidak ada kunjungan yang menunggu kedatangan hari ini';
export const SEVERAL_PENDING = 'Lebih dari satu kunjungan hari ini, silahkan pindai kode QR';
export const LANGSUNG_NONAKTIF =
  'Mohon maaf polres terkait belum mengaktifkan fitur jenguk langsung';

/** Visits `j` with their detainee `t` and, for a member's booking, the member's profile `m`. */
const joined = (db: Db) =>
  db
    .selectFrom('jenguk_tahanan as j')
    .innerJoin('tahanan as t', 't.id', 'j.tahanan_id')
    .leftJoin('masyarakat as m', 'm.user_id', 'j.user_id')
    .selectAll('j')
    .select([
      't.nama as t_nama',
      't.no_sel as t_no_sel',
      't.foto as t_foto',
      't.alamat as t_alamat',
      't.status as t_status',
      'm.ktp as m_ktp',
      'm.nama as m_nama',
      'm.alamat as m_alamat',
      'm.nomor as m_nomor',
      'm.jk as m_jk',
    ]);

type VisitRow = JengukTahanan & {
  t_nama: string;
  t_no_sel: string | null;
  t_foto: string | null;
  t_alamat: string | null;
  t_status: number;
  m_ktp: string | null;
  m_nama: string | null;
  m_alamat: string | null;
  m_nomor: string | null;
  m_jk: string | null;
};

/** The officer's unit's visits: those of the unit's detainees. */
const ofUnit = (db: Db, polisi: Polisi) => {
  const { column, id } = unitScope(polisi);
  return joined(db).where(`t.${column}`, '=', id);
};

/** The unit's visit of an id; none for a number no visit can have. */
const unitVisit = async (db: Db, polisi: Polisi, visitId: number) =>
  isRowId(visitId) ? ofUnit(db, polisi).where('j.id', '=', visitId).executeTakeFirst() : undefined;

/**
 * A visit as the client reads it, with the detainee and the visitor embedded. The visitor is the
 * data confirmed at the desk where there are any, otherwise the member's profile.
 */
export function visitRecord(row: VisitRow) {
  return {
    id: row.id,
    tahanan_id: row.tahanan_id,
    user_id: row.user_id,
    status: row.status,
    online: row.online,
    ots: row.ots,
    pendaftar_ke: row.pendaftar_ke,
    tanggal_kedatangan: row.tanggal_kedatangan,
    jam: row.jam,
    foto: row.foto,
    foto_selesai: row.foto_selesai,
    created_at: localMoment(row.created_at),
    updated_at: localMoment(row.updated_at),
    tahanan: {
      id: row.tahanan_id,
      nama: row.t_nama,
      no_sel: row.t_no_sel,
      foto: row.t_foto,
      alamat: row.t_alamat,
    },
    masyarakat: {
      id: row.user_id,
      ktp: row.ktp ?? row.m_ktp,
      nama: row.nama ?? row.m_nama,
      alamat: row.alamat ?? row.m_alamat,
      nomor: row.nomor ?? row.m_nomor,
      jk: row.jk ?? row.m_jk,
    },
  };
}
export type VisitRecord = ReturnType<typeof visitRecord>;

const visitById = async (db: Db, id: number) => {
  const row = await joined(db).where('j.id', '=', id).executeTakeFirst();
  return row ? visitRecord(row) : null;
};

/**
 * Unfinished: arrived or under way (states 1 and 2), or booked (state 0) for today or later. A
 * booking the member never came to stops counting after its day.
 */
const unfinished = (today: string) =>
  sql<boolean>`(j.status IN (1, 2) OR (j.status = 0 AND (j.tanggal_kedatangan IS NULL OR j.tanggal_kedatangan >= ${today})))`;

/** The member's newest unfinished visit, or null. */
export async function unfinishedVisit(db: Db, userId: number) {
  const row = await joined(db)
    .where('j.user_id', '=', userId)
    .where(unfinished(localDay(new Date())))
    .orderBy('j.id', 'desc')
    .executeTakeFirst();
  return row ? visitRecord(row) : null;
}

/** Keeps the state a visit reached, who moved it there and when. */
const logStatus = (db: Db, visitId: number, status: number, userId: number, at: string) =>
  db
    .insertInto('jenguk_tahanan_status')
    .values({ jenguk_tahanan_id: visitId, status, user_id: userId, created_at: at })
    .execute();

/** A detainee with the visiting rules of its resort, or of the regional command for its own. */
const withVisitRules = (db: Db, tahananId: string) =>
  db
    .selectFrom('tahanan as t')
    .innerJoin('polda as d', 'd.id', 't.polda_id')
    .leftJoin('polres as r', 'r.id', 't.polres_id')
    .select([
      't.id',
      't.polda_id',
      't.polres_id',
      't.keluar_sbg',
      'r.ots',
      sql<string>`coalesce(r.hari_kunjungan, d.hari_kunjungan)`.as('hari_kunjungan'),
      sql<number>`coalesce(r.kuota_kunjungan, d.kuota_kunjungan)`.as('kuota'),
      sql<string>`coalesce(r.jam_buka_kunjungan, d.jam_buka_kunjungan)`.as('buka'),
      sql<string>`coalesce(r.jam_tutup_kunjungan, d.jam_tutup_kunjungan)`.as('tutup'),
    ])
    .where('t.id', '=', tahananId)
    .executeTakeFirst();

export interface Booking {
  userId: number;
  tahananId: string;
  day: string;
  direct: boolean;
  foto: string;
}

/** The visiting rules a booking must meet before anything is counted. */
function checkBookable(
  rules: Awaited<ReturnType<typeof withVisitRules>>,
  booking: Booking,
  today: string,
): asserts rules is NonNullable<typeof rules> {
  if (!rules || rules.keluar_sbg !== null) refuse(404, TAHANAN_NOT_FOUND);
  if (booking.direct && rules.ots !== 1) refuse(403, LANGSUNG_NONAKTIF);
  if (booking.day < today)
    refuse(400, 'Tanggal kunjungan sudah lewat, silahkan pilih tanggal lainnya');
  const days = rules.hari_kunjungan.split(',').filter(Boolean).map(Number);
  if (!days.includes(weekdayOf(booking.day))) {
    refuse(
      400,
      days.length
        ? `Tanggal yang dipilih bukan hari kunjungan (hari kunjungan: ${days.map((d) => HARI[d]).join(', ')})`
        : 'Tahanan ini belum memiliki hari kunjungan',
    );
  }
}

/**
 * Books a visit in state 0. The member may have one unfinished visit; the unit's day takes at
 * most its quota of bookings, both kinds together, counted after locking the member and the
 * day on every instance. The booking gets the next queue number and its turn's time.
 */
export async function book(db: Db, booking: Booking) {
  const today = localDay(new Date());
  return transaction(db, async (trx) => {
    const rules = await withVisitRules(trx, booking.tahananId);
    checkBookable(rules, booking, today);
    await lockScope(trx, `kunjungan-masyarakat:${booking.userId}`);
    const open = await trx
      .selectFrom('jenguk_tahanan as j')
      .select('j.id')
      .where('j.user_id', '=', booking.userId)
      .where(unfinished(today))
      .executeTakeFirst();
    if (open) refuse(409, 'Anda masih memiliki kunjungan yang belum selesai');
    const unit =
      rules.polres_id === null
        ? { scope: `polda:${rules.polda_id}`, column: 'polda_id' as const, id: rules.polda_id }
        : { scope: `polres:${rules.polres_id}`, column: 'polres_id' as const, id: rules.polres_id };
    await lockScope(trx, `kunjungan:${unit.scope}:${booking.day}`);
    const { n } = await trx
      .selectFrom('jenguk_tahanan as j')
      .innerJoin('tahanan as t', 't.id', 'j.tahanan_id')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(`t.${unit.column}`, '=', unit.id)
      .$if(unit.column === 'polda_id', (q) => q.where('t.polres_id', 'is', null))
      .where('j.tanggal_kedatangan', '=', booking.day)
      .where('j.ots', '=', 0)
      .executeTakeFirstOrThrow();
    if (n >= rules.kuota) refuse(409, KUOTA_PENUH);
    const at = utcMoment(new Date());
    const { id } = await trx
      .insertInto('jenguk_tahanan')
      .values({
        tahanan_id: booking.tahananId,
        user_id: booking.userId,
        status: 0,
        online: booking.direct ? 1 : 0,
        pendaftar_ke: n + 1,
        tanggal_kedatangan: booking.day,
        jam: jamKunjungan(n + 1, rules.kuota, rules.buka, rules.tutup),
        foto: booking.foto,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await logStatus(trx, id, 0, booking.userId, at);
    return (await visitById(trx, id))!;
  });
}

/** Direct visits are those booked as such and every walk-in; the rest are video calls. */
const ofKind = (direct: boolean) =>
  direct ? sql<boolean>`(j.online = 1 OR j.ots = 1)` : sql<boolean>`(j.online = 0 AND j.ots = 0)`;

/**
 * The unit's open visits of one kind: under way, and bookings for today or later, by day (walk-ins,
 * who are already there, first), then time and queue.
 */
export async function openVisits(db: Db, polisi: Polisi, direct: boolean) {
  const rows = await ofUnit(db, polisi)
    .where(ofKind(direct))
    .where(unfinished(localDay(new Date())))
    .orderBy(sql`coalesce(j.tanggal_kedatangan, '')`)
    .orderBy(sql`coalesce(j.jam, '')`)
    .orderBy('j.id')
    .execute();
  return rows.map(visitRecord);
}

/**
 * Moves a visit of the unit one state forward; 3 needs the end photo. The change is made only if
 * the visit is still in the state it was read in, so a double tap cannot skip a state.
 */
export async function changeStatus(
  db: Db,
  polisi: Polisi,
  officerId: number,
  visitId: number,
  status: number,
  fotoSelesai: string | null,
) {
  return transaction(db, async (trx) => {
    const visit = await unitVisit(trx, polisi, visitId);
    if (!visit) refuse(404, VISIT_NOT_FOUND);
    if (status !== visit.status + 1) {
      refuse(
        409,
        visit.status === 3
          ? 'Kunjungan sudah selesai'
          : 'Status kunjungan hanya dapat maju satu langkah',
      );
    }
    const at = utcMoment(new Date());
    const done = await trx
      .updateTable('jenguk_tahanan')
      .set({ status, updated_at: at, ...(status === 3 ? { foto_selesai: fotoSelesai } : {}) })
      .where('id', '=', visitId)
      .where('status', '=', visit.status)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1)
      refuse(409, 'Status kunjungan sudah diubah petugas lain');
    await logStatus(trx, visitId, status, officerId, at);
    return (await visitById(trx, visitId))!;
  });
}

/**
 * The visit to confirm at the desk: a direct booking of the unit's detainee for today, still in
 * state 0. With `kunjunganId` exactly that visit; without it the detainee's only such visit.
 */
export async function pendingArrival(
  db: Db,
  polisi: Polisi,
  tahananId: string,
  kunjunganId: number | null,
) {
  if (kunjunganId !== null && !isRowId(kunjunganId)) refuse(404, NO_PENDING_VISIT);
  const rows = await ofUnit(db, polisi)
    .where('j.tahanan_id', '=', tahananId)
    .where('j.status', '=', 0)
    .where('j.online', '=', 1)
    .where('j.tanggal_kedatangan', '=', localDay(new Date()))
    .$if(kunjunganId !== null, (q) => q.where('j.id', '=', kunjunganId!))
    .orderBy('j.id')
    .limit(2)
    .execute();
  if (rows.length === 0) refuse(404, NO_PENDING_VISIT);
  if (rows.length > 1) refuse(409, SEVERAL_PENDING);
  // The desk's card of the detainee shows the detainee's own status beside the visit.
  const visit = visitRecord(rows[0]);
  return { ...visit, tahanan: { ...visit.tahanan, status: rows[0].t_status } };
}

export interface Arrival {
  visitId: number;
  masyarakatId: number | null;
  foto: string;
  ktp: string | null;
  nama: string | null;
  alamat: string | null;
  nomor: string | null;
}

/** A video call is not met at the desk, so it has no arrival to confirm. */
const VIDEO_CALL_ARRIVAL = 'Kunjungan video call tidak memerlukan konfirmasi kedatangan';

/**
 * Records the arrival of a booked visitor: the visit moves to state 1 with the desk's photo, and
 * the visitor data as confirmed are kept with the visit; the member's profile stays as it is.
 * Answers the visit as now stored (the booking's selfie stays as `foto_daftar`).
 */
export async function confirmArrival(db: Db, polisi: Polisi, officerId: number, arrival: Arrival) {
  return transaction(db, async (trx) => {
    const visit = await unitVisit(trx, polisi, arrival.visitId);
    if (!visit) refuse(404, VISIT_NOT_FOUND);
    if (arrival.masyarakatId !== null && arrival.masyarakatId !== visit.user_id) {
      refuse(409, 'Data penjenguk tidak sesuai dengan kunjungan');
    }
    if (visit.online !== 1) refuse(409, VIDEO_CALL_ARRIVAL);
    if (visit.status !== 0) refuse(409, 'Kedatangan kunjungan ini sudah dikonfirmasi');
    if (visit.tanggal_kedatangan !== localDay(new Date())) {
      refuse(409, 'Kunjungan ini tidak dijadwalkan untuk hari ini');
    }
    const at = utcMoment(new Date());
    const done = await trx
      .updateTable('jenguk_tahanan')
      .set({
        status: 1,
        updated_at: at,
        foto: arrival.foto,
        foto_daftar: visit.foto,
        ktp: arrival.ktp,
        nama: arrival.nama,
        alamat: arrival.alamat,
        nomor: arrival.nomor,
      })
      .where('id', '=', arrival.visitId)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (Number(done.numUpdatedRows) !== 1)
      refuse(409, 'Kedatangan kunjungan ini sudah dikonfirmasi');
    await logStatus(trx, arrival.visitId, 1, officerId, at);
    return (await visitById(trx, arrival.visitId))!;
  });
}

export interface WalkIn {
  tahananId: string;
  online: boolean;
  foto: string;
  ktp: string | null;
  nama: string | null;
  alamat: string | null;
  nomor: string | null;
  jk: string | null;
}

/**
 * Registers a visitor who came without a booking, straight in state 1, with no booked day and
 * the time of registration; walk-ins do not count against the day's quota.
 */
export async function registerWalkIn(db: Db, polisi: Polisi, officerId: number, walkIn: WalkIn) {
  return transaction(db, async (trx) => {
    const { column, id } = unitScope(polisi);
    const tahanan = await trx
      .selectFrom('tahanan')
      .select(['id', 'keluar_sbg'])
      .where('id', '=', walkIn.tahananId)
      .where(column, '=', id)
      .executeTakeFirst();
    if (!tahanan || tahanan.keluar_sbg !== null) refuse(404, TAHANAN_NOT_FOUND);
    const now = new Date();
    const at = utcMoment(now);
    const { id: visitId } = await trx
      .insertInto('jenguk_tahanan')
      .values({
        tahanan_id: walkIn.tahananId,
        user_id: null,
        status: 1,
        online: walkIn.online ? 1 : 0,
        ots: 1,
        pendaftar_ke: null,
        tanggal_kedatangan: null,
        jam: localTime(now),
        foto: walkIn.foto,
        ktp: walkIn.ktp,
        nama: walkIn.nama,
        alamat: walkIn.alamat,
        nomor: walkIn.nomor,
        jk: walkIn.jk,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await logStatus(trx, visitId, 1, officerId, at);
    return (await visitById(trx, visitId))!;
  });
}

export const HISTORY_PAGE_SIZE = 20;

export interface HistoryCursor {
  sebelum: number;
  waktu: string;
}

/**
 * One page of the unit's finished visits of a kind, the latest finished first. Pages follow on
 * from the last visit of the previous one (`cursor`), so a visit finishing meanwhile never
 * pushes another onto the next page twice.
 */
export async function finishedPage(
  db: Db,
  polisi: Polisi,
  direct: boolean,
  cursor: HistoryCursor | null,
) {
  const finished = ofUnit(db, polisi).where('j.status', '=', 3).where(ofKind(direct));
  const rows = await finished
    .$if(cursor !== null, (q) =>
      q.where((eb) =>
        eb.or([
          eb('j.updated_at', '<', cursor!.waktu),
          eb.and([eb('j.updated_at', '=', cursor!.waktu), eb('j.id', '<', cursor!.sebelum)]),
        ]),
      ),
    )
    .orderBy('j.updated_at', 'desc')
    .orderBy('j.id', 'desc')
    .limit(HISTORY_PAGE_SIZE + 1)
    .execute();
  const { total } = await finished
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('total'))
    .executeTakeFirstOrThrow();
  const page = rows.slice(0, HISTORY_PAGE_SIZE);
  const last = page[page.length - 1];
  const next: HistoryCursor | null =
    rows.length > HISTORY_PAGE_SIZE ? { sebelum: last.id, waktu: last.updated_at } : null;
  return { data: page.map(visitRecord), next, total };
}

/** Every visit of one of the unit's detainees, the newest first. */
export async function visitsOfTahanan(db: Db, polisi: Polisi, tahananId: string) {
  const { column, id } = unitScope(polisi);
  const tahanan = await db
    .selectFrom('tahanan')
    .select('id')
    .where('id', '=', tahananId)
    .where(column, '=', id)
    .executeTakeFirst();
  if (!tahanan) refuse(404, TAHANAN_NOT_FOUND);
  const rows = await joined(db)
    .where('j.tahanan_id', '=', tahananId)
    .orderBy('j.id', 'desc')
    .execute();
  return rows.map(visitRecord);
}
