/*
 * Fills the demo units with custody data that looks recent on whichever day the seed runs.
 * Capacities are set first, then each log is inserted in one statement, with its photos copied
 * into the photo store while the rows are being built. Times of the check and care rows count back
 * from now, while incident reports carry fixed dates. The units and detainees must already exist,
 * so this step depends on lower-numbered ones having run in the same transaction.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { utcMoment } from '../lib/clock.js';
import type { SeedStep } from './index.js';

const photo = (name: string) =>
  readFileSync(fileURLToPath(new URL(`../../seed/photos/${name}`, import.meta.url)));

const minutesAgo = (minutes: number) => utcMoment(new Date(Date.now() - minutes * 60_000));

/** `minutes` ago, but not before today began, so that the lists of today show it after midnight. */
const earlierToday = (minutes: number) => {
  // One reading of the clock serves both the subtraction and midnight, so the two cannot fall on
  // different days. At 00:10, 40 minutes ago would be 23:30 yesterday, so the later value, 00:00
  // today, wins; at 09:00 the result is simply 08:20.
  const now = new Date();
  // Midnight in the server process's local time zone, not in UTC.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return utcMoment(new Date(Math.max(now.getTime() - minutes * 60_000, midnight.getTime())));
};

const RESORT = { polda_id: 1, polres_id: 1, polsek_id: null };
const SECTOR = { polda_id: 1, polres_id: 1, polsek_id: 1 };

/** Cell capacities, a few days of the three logs, and incident reports for the demo units. */
const seedCustodyLog: SeedStep = async (db, store) => {
  await db.updateTable('polda').set({ kapasitas: 40 }).where('id', '=', 1).execute();
  await db.updateTable('polres').set({ kapasitas: 10 }).where('id', '=', 1).execute();
  await db.updateTable('polres').set({ kapasitas: 8 }).where('id', '=', 2).execute();
  // Without a `where`, this sets every polsek row present at this point.
  await db.updateTable('polsek').set({ kapasitas: 4 }).execute();

  // Each call stores another copy, and the row keeps what `store.write` answers. The awaits inside
  // the array finish one after another before the insert runs.
  const foto = (name: string) => store.write(photo(name), 'png', 'pengecekan');
  await db
    .insertInto('pengecekan')
    .values([
      {
        ...RESORT,
        nama_petugas: 'Bripka Andika Putra',
        regu: 'Regu 1',
        keterangan: 'Pengecekan pagi, semua tahanan dalam keadaan sehat',
        foto: await foto('tahanan-1.png'),
        created_at: earlierToday(40),
      },
      {
        ...SECTOR,
        nama_petugas: 'Brigpol Sari Wulandari',
        regu: 'Regu 2',
        keterangan: 'Sel 2 bersih, kunci diperiksa',
        foto: await foto('tahanan-2.png'),
        created_at: minutesAgo(26 * 60),
      },
      {
        ...RESORT,
        nama_petugas: 'Bripda Yoga Pratama',
        regu: 'Regu 3',
        keterangan: 'Pengecekan malam, tidak ada kejadian',
        foto: await foto('tahanan-3.png'),
        created_at: minutesAgo(50 * 60),
      },
    ])
    .execute();

  // The folder is passed per row and has to agree with that row's `jenis`.
  const dinasFoto = (name: string, folder: 'perawatan' | 'pembinaan') =>
    store.write(photo(name), 'png', folder);
  await db
    .insertInto('perawatan_pembinaan')
    .values([
      {
        jenis: 'perawatan',
        ...RESORT,
        nama_petugas: 'Bripka Andika Putra',
        dinas: 'Dokkes Polres',
        keterangan: 'Pemeriksaan kesehatan rutin',
        kategori_id: '6',
        foto: await dinasFoto('tahanan-4.png', 'perawatan'),
        created_at: earlierToday(30),
      },
      {
        jenis: 'perawatan',
        ...RESORT,
        nama_petugas: 'Brigpol Sari Wulandari',
        dinas: 'Sat Tahti',
        keterangan: 'Pembagian makan siang',
        kategori_id: '5',
        foto: await dinasFoto('tahanan-5.png', 'perawatan'),
        created_at: minutesAgo(30 * 60),
      },
      {
        jenis: 'pembinaan',
        ...RESORT,
        nama_petugas: 'Ustadz Hasan Basri',
        dinas: 'Kementerian Agama',
        keterangan: 'Kajian dan sholat berjamaah',
        kategori_id: '1',
        foto: await dinasFoto('tahanan-1.png', 'pembinaan'),
        created_at: earlierToday(20),
      },
      {
        jenis: 'pembinaan',
        ...SECTOR,
        nama_petugas: 'Bripda Yoga Pratama',
        dinas: 'Sat Samapta',
        keterangan: 'Senam pagi bersama',
        kategori_id: '4',
        foto: await dinasFoto('tahanan-2.png', 'pembinaan'),
        created_at: minutesAgo(75 * 60),
      },
    ])
    .execute();

  // Throws when no detainee has the name, which rejects the step and rolls back the database
  // writes of the whole seed.
  const idOf = async (nama: string) =>
    (await db.selectFrom('tahanan').select('id').where('nama', '=', nama).executeTakeFirstOrThrow())
      .id;
  await db
    .insertInto('laporan_kejadian')
    .values([
      {
        tahanan_id: await idOf('Joko Susilo'),
        jenis: 4,
        tgl: '2026-12-16',
        jam: '10:15:00',
        keterangan: 'Perkelahian dengan tahanan lain di sel 2, dilerai petugas jaga',
      },
      {
        tahanan_id: await idOf('Rudi Hartono'),
        jenis: 5,
        tgl: '2026-12-12',
        jam: '21:40:30',
        keterangan: 'Tahanan menolak makan malam',
      },
    ])
    .execute();
};
export default seedCustodyLog;
