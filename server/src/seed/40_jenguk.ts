/*
 * Seeds the visiting rules of the units, three visiting members and a set of visits to detainees
 * of polres 1. The members are inserted first, because their ids, kept in the order of the
 * visitors list, choose both the visitor and the selfie of each later visit. Open bookings fall on
 * the day of seeding and finished ones on the days before it, so the demo looks current whenever
 * it is run. Units and detainees must already exist.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { hashPassword, PUBLIC_LEVEL } from '../lib/auth.js';
import { localDay, utcMoment } from '../lib/clock.js';
import { jamKunjungan } from '../lib/jenguk_rules.js';
import { devGoogleAccountId } from './02_accounts.js';
import type { SeedStep } from './index.js';

const selfieDir = new URL('../../seed/penjenguk/', import.meta.url);

/**
 * Visiting members who only appear in the demo visits (their own sign-ins keep working), each
 * with the selfie of their visits.
 */
const visitors = [
  {
    email: 'rina.kunjungan.demo@gmail.com',
    nama: 'Rina Wulandari',
    ktp: '7301015507920003',
    selfie: 'rina',
  },
  {
    email: 'dedi.kunjungan.demo@gmail.com',
    nama: 'Dedi Kurniawan',
    ktp: '7301020808850005',
    selfie: 'dedi',
  },
  {
    email: 'maya.kunjungan.demo@gmail.com',
    nama: 'Maya Sari',
    ktp: '7301016002950006',
    selfie: 'maya',
  },
];

/**
 * setDate carries over month ends, so -1 on the first of a month gives the last day of the month
 * before.
 */
const dayOffset = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return localDay(d);
};

/**
 * Each unit's visiting rules, and demo visits of the resort: today's bookings in every state, a
 * walk-in, and finished visits of the past weeks for the history.
 */
const seedJenguk: SeedStep = async (db, photos) => {
  // No where clause: the rule goes to every polda row.
  await db
    .updateTable('polda')
    .set({ kuota_kunjungan: 10, jam_buka_kunjungan: '09:00:00', jam_tutup_kunjungan: '12:00:00' })
    .execute();
  await db
    .updateTable('polres')
    .set({
      hari_kunjungan: '1,2,3,4,5,6,7',
      kuota_kunjungan: 20,
      jam_buka_kunjungan: '08:00:00',
      jam_tutup_kunjungan: '16:00:00',
    })
    .where('id', '=', 1)
    .execute();
  // Leaves hari_kunjungan alone, as the register seed sets it for this unit.
  await db
    .updateTable('polres')
    .set({ kuota_kunjungan: 15, jam_buka_kunjungan: '10:00:00', jam_tutup_kunjungan: '14:00:00' })
    .where('id', '=', 2)
    .execute();

  // Runs parallel to visitors: position n holds the id of visitor n, which foto relies on to get
  // from an id back to a selfie.
  const userIds: number[] = [];
  for (const v of visitors) {
    const { id } = await db
      .insertInto('users')
      .values({
        username: v.email,
        password_hash: await hashPassword(devGoogleAccountId(v.email)),
        level: PUBLIC_LEVEL,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The id, padded to four digits, ends the phone number, so each visitor gets a different one:
    // id 7 gives 081255500007. The jk is decided by name, so another male visitor would need
    // adding to that test.
    await db
      .insertInto('masyarakat')
      .values({
        user_id: id,
        nama: v.nama,
        ktp: v.ktp,
        alamat: 'Jl. Cempaka No. 4, Tanah Merah',
        nomor: `08125550${String(id).padStart(4, '0')}`,
        jk: v.nama === 'Dedi Kurniawan' ? 'Laki-laki' : 'Perempuan',
      })
      .execute();
    userIds.push(id);
  }
  // Leaves out released detainees, so Agus Salim gets no visits once his release is seeded.
  const tahanan = await db
    .selectFrom('tahanan')
    .select(['id', 'nama'])
    .where('polres_id', '=', 1)
    .where('keluar_sbg', 'is', null)
    .orderBy('id')
    .execute();
  // Falls back to the first detainee when the name is not in the list, for example after a
  // release; the list must hold at least one row.
  const idOf = (nama: string) => tahanan.find((t) => t.nama === nama)?.id ?? tahanan[0].id;
  const selfie = (name: string) =>
    photos.write(
      readFileSync(fileURLToPath(new URL(`penjenguk-${name}.jpg`, selfieDir))),
      'jpg',
      'jenguk',
    );
  /** A new selfie of the member `userId`, as every visit stores its own. */
  const foto = (userId: number) => selfie(visitors[userIds.indexOf(userId)].selfie);
  // Timestamps are in UTC, while the day of a visit is the local calendar day.
  const now = utcMoment(new Date());
  const today = dayOffset(0);

  // One booking for each of the states 0, 1 and 2; state 3 is used by the finished visits below.
  const open = [
    { tahanan: 'Dewi Lestari', user: userIds[0], status: 0, online: 1 },
    { tahanan: 'Joko Susilo', user: userIds[1], status: 1, online: 1 },
    { tahanan: 'Rudi Hartono', user: userIds[2], status: 2, online: 0 },
  ];
  // The position in the list is also the queue number, from 1. The arguments of jamKunjungan
  // repeat the quota and hours set for polres 1 above and must change with them.
  for (const [i, v] of open.entries()) {
    const { id } = await db
      .insertInto('jenguk_tahanan')
      .values({
        tahanan_id: idOf(v.tahanan),
        user_id: v.user,
        status: v.status,
        online: v.online,
        pendaftar_ke: i + 1,
        tanggal_kedatangan: today,
        jam: jamKunjungan(i + 1, 20, '08:00:00', '16:00:00'),
        foto: await foto(v.user),
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Writes a history row for each state passed through, the current one included: a booking in
    // state 2 gets rows 0, 1 and 2.
    for (let s = 0; s <= v.status; s++) {
      await db
        .insertInto('jenguk_tahanan_status')
        .values({ jenguk_tahanan_id: id, status: s, user_id: v.user, created_at: now })
        .execute();
    }
  }
  // A walk-in has no account, so user_id is null and the visitor's details sit on the visit
  // itself. It carries a fixed time and no queue number.
  await db
    .insertInto('jenguk_tahanan')
    .values({
      tahanan_id: idOf('Rudi Hartono'),
      user_id: null,
      status: 1,
      online: 0,
      ots: 1,
      jam: '10:15:00',
      foto: await selfie('sri'),
      ktp: '7301012211800007',
      nama: 'Sri Handayani',
      alamat: 'Jl. Mawar No. 9, Tanah Merah',
      nomor: '081255500099',
      jk: 'Perempuan',
      created_at: now,
      updated_at: now,
    })
    .execute();

  // Two visits a day going back from yesterday: i = 0 and 1 fall on day -1, i = 24 and 25 on day
  // -13. Within a day they take queue numbers 1 and 2 and are finished an hour apart, at 03:30 and
  // 04:30, which gives the history a definite order. With three visitors, i % 3 === 2 makes the
  // third one's visits the direct ones.
  for (let i = 0; i < 26; i++) {
    const day = dayOffset(-1 - Math.floor(i / 2));
    await db
      .insertInto('jenguk_tahanan')
      .values({
        tahanan_id: tahanan[i % tahanan.length].id,
        user_id: userIds[i % userIds.length],
        status: 3,
        online: i % 3 === 2 ? 0 : 1,
        pendaftar_ke: (i % 2) + 1,
        tanggal_kedatangan: day,
        jam: jamKunjungan((i % 2) + 1, 20, '08:00:00', '16:00:00'),
        foto: await foto(userIds[i % userIds.length]),
        created_at: `${day} 01:00:00`,
        updated_at: `${day} ${String(3 + (i % 2)).padStart(2, '0')}:30:00`,
      })
      .execute();
  }
};
export default seedJenguk;
