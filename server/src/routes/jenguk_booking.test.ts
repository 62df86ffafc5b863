/*
 * Drives the booking route over HTTP-style requests to a started server, then checks both the
 * answer and what is left in the database and the photo store. One server and one detainee's ID
 * are set up once and shared by all tests. Before each test the visits are deleted and unit 1 gets
 * its full set of visiting rules back, so a test may tighten quota or weekdays without harming the
 * next. The last block sends 200 bookings at once to show that the day's quota holds under
 * contention, with one server or two.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { idOf } from '../test/fixtures.js';
import {
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
  unsigned,
} from '../test/harness.js';
import {
  bookingBody,
  dayFromToday,
  newMembers,
  setVisitRules,
  type Member,
} from '../test/jenguk_fixtures.js';

/**
 * Compared in full with the refusal's msg, so a change to the wording in the booking code has to
 * be made here too.
 */
const KUOTA_PENUH = 'Kuota penuh, Silahkan pilih tanggal lainnya';
/**
 * Weekdays run from 1 (Senin) to 7 (Minggu). Opening them all keeps tests that book "today plus n"
 * independent of the day on which they run.
 */
const ALL_DAYS = '1,2,3,4,5,6,7';

let server: TestServer;
let rudi: string;

/**
 * Reads the rows straight from the table, not through a route, so the checks see what was really
 * stored. The order is that of insertion by id.
 */
const visitsOf = (tahananId: string) =>
  server.app.db
    .selectFrom('jenguk_tahanan')
    .selectAll()
    .where('tahanan_id', '=', tahananId)
    .orderBy('id')
    .execute();

beforeAll(async () => {
  server = await startTestServer();
  rudi = await idOf(server, 'Rudi Hartono');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Leftover visits would use up the day's quota and would also block a member who still has an
  // unfinished one.
  await server.app.db.deleteFrom('jenguk_tahanan').execute();
  // All the rules are given, not just some, because tests override single ones such as kuota or
  // hari and rely on the rest having these values.
  await setVisitRules(server, 1, {
    hari: ALL_DAYS,
    kuota: 20,
    buka: '09:00:00',
    tutup: '15:00:00',
    ots: 1,
  });
});

describe('jenguk_tahanan/storev2', () => {
  it('books a visit in state 0 with the next queue number and its turn’s time', async () => {
    const [first, second] = await newMembers(server, 2);
    // The same date in two forms: text goes into the request as DD/MM/YYYY, day is how the answer
    // gives it back.
    const { day, text } = dayFromToday(3);
    const a = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(first, rudi, text),
      first.token,
    );
    // A video call (online 0) after a direct visit: both kinds draw from one series of queue
    // numbers, so this one gets 2, not 1.
    const b = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(second, rudi, text, { online: 0 }),
      second.token,
    );
    expect(a.statusCode).toBe(200);
    expect(a.json()).toMatchObject({
      success: true,
      tahanan: {
        status: 0,
        online: 1,
        pendaftar_ke: 1,
        tanggal_kedatangan: day,
        jam: '09:00:00',
        tahanan: { id: rudi, nama: 'Rudi Hartono' },
        masyarakat: { id: first.id, ktp: '7301010101900001' },
      },
    });
    // Opening hours of 09:00 to 15:00 are 360 minutes; shared by a quota of 20 that is 18 minutes
    // a turn, so number 2 comes at 09:18.
    expect(b.json().tahanan).toMatchObject({ online: 0, pendaftar_ke: 2, jam: '09:18:00' });
    expect(unsigned(a.json().tahanan.foto)).toMatch(/^uploads\/jenguk\/[0-9a-f]{24}\.png$/);
    const log = await server.app.db
      .selectFrom('jenguk_tahanan_status')
      .selectAll()
      .where('jenguk_tahanan_id', '=', a.json().tahanan.id)
      .execute();
    // Matching against an array also fixes its length: the booking leaves exactly one log entry,
    // in the member's own name.
    expect(log).toMatchObject([{ status: 0, user_id: first.id }]);
  });

  it('accepts today, counts every kind and state against the day, and not walk-ins', async () => {
    await setVisitRules(server, 1, { kuota: 2 });
    const members = await newMembers(server, 3);
    const { text } = dayFromToday(0);
    // A walk-in has neither a booked date nor a queue number. If it counted against the quota of
    // 2, the second member below would already be refused.
    await server.app.db
      .insertInto('jenguk_tahanan')
      .values({ tahanan_id: rudi, user_id: null, status: 1, ots: 1, jam: '10:00:00' })
      .execute();
    const answers = [];
    // The requests are awaited one by one, since the expected answers depend on the order. The
    // kinds alternate: video call, direct visit, video call.
    for (const [i, m] of members.entries()) {
      const body = bookingBody(m, rudi, text, { online: i % 2 });
      answers.push(await server.post('jenguk_tahanan/storev2', body, m.token));
      if (i === 0) {
        // Finishes the first booking (and the walk-in, as there is no where clause). It must still
        // hold its place in the quota; if finished visits freed theirs, the third member would get
        // 200 instead of 409.
        await server.app.db.updateTable('jenguk_tahanan').set({ status: 3 }).execute();
      }
    }
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200, 409]);
    expectRefusal(answers[2], 409, KUOTA_PENUH);
    expect(answers[2].json().success).toBeUndefined();
  });

  it('shares one quota among the resort’s detainees, its sectors’ included', async () => {
    // With a quota of 1 the first booking fills the day, so the second can succeed only if its
    // detainee were counted separately.
    await setVisitRules(server, 1, { kuota: 1 });
    const [first, second] = await newMembers(server, 2);
    const { text } = dayFromToday(2);
    const joko = await idOf(server, 'Joko Susilo');
    await server.post('jenguk_tahanan/storev2', bookingBody(first, rudi, text), first.token);
    const res = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(second, joko, text),
      second.token,
    );
    expectRefusal(res, 409, KUOTA_PENUH);
  });

  it('refuses a second unfinished visit of the member, and books again once it is over', async () => {
    const [member] = await newMembers(server, 1);
    const first = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, dayFromToday(1).text),
      member.token,
    );
    // Booked for a different day than the first, which shows that the limit is one open visit per
    // member, not one per day.
    const again = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, dayFromToday(2).text),
      member.token,
    );
    expectRefusal(again, 409, 'Anda masih memiliki kunjungan yang belum selesai');
    // Sets the end state directly, skipping the officer's steps. The request that follows is the
    // same as the refused one, so the state of the first visit alone makes the difference.
    await server.app.db
      .updateTable('jenguk_tahanan')
      .set({ status: 3 })
      .where('id', '=', first.json().tahanan.id)
      .execute();
    const later = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, dayFromToday(2).text),
      member.token,
    );
    expect(later.json().success).toBe(true);
  });

  it('refuses a day that is not a visiting weekday, naming the visiting days', async () => {
    const { text, weekday } = dayFromToday(1);
    // Moves two weekdays on and wraps within 1 to 7: 3 gives 5 and 6 gives 1. The result never
    // equals the booked weekday, so the chosen date is sure to be closed.
    const other = ((weekday + 1) % 7) + 1;
    await setVisitRules(server, 1, { hari: String(other) });
    const [member] = await newMembers(server, 1);
    const res = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, text),
      member.token,
    );
    // The empty first entry shifts the names so that the weekday number is the index.
    const names = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
    expectRefusal(
      res,
      400,
      `Tanggal yang dipilih bukan hari kunjungan (hari kunjungan: ${names[other]})`,
    );
  });

  // Each row holds the case's name, the detainee (a name or a 13-digit ID), the day as an offset
  // from today, fields to override in the body, and the expected status and msg. An impossible
  // date in the right format and a date in the wrong format have separate messages, hence two
  // rows.
  it.each([
    [
      'a day already past',
      'Rudi Hartono',
      -1,
      {},
      400,
      'Tanggal kunjungan sudah lewat, silahkan pilih tanggal lainnya',
    ],
    [
      'a day that does not exist',
      'Rudi Hartono',
      0,
      { tanggal_kedatangan: '31/02/2027' },
      400,
      'Tanggal kedatangan bukan tanggal yang valid',
    ],
    [
      'a date in another format',
      'Rudi Hartono',
      0,
      { tanggal_kedatangan: '2027-02-03' },
      400,
      'Tanggal kedatangan harus berformat DD/MM/YYYY',
    ],
    ['a released detainee', 'Agus Salim', 1, {}, 404, 'Data tahanan tidak ditemukan'],
    ['an unknown detainee', '9999999999999', 1, {}, 404, 'Data tahanan tidak ditemukan'],
    [
      'a direct visit where the resort has not enabled them',
      'Fajar Nugroho',
      1,
      {},
      403,
      'Mohon maaf polres terkait belum mengaktifkan fitur jenguk langsung',
    ],
    [
      'a direct visit to a regional command’s own detainee',
      'Slamet Riyadi',
      1,
      {},
      403,
      'Mohon maaf polres terkait belum mengaktifkan fitur jenguk langsung',
    ],
    [
      'a state other than 0',
      'Rudi Hartono',
      1,
      { status: 2 },
      400,
      'Kunjungan baru harus berstatus Belum Tiba',
    ],
    [
      'a selfie that is not an image',
      'Rudi Hartono',
      1,
      { foto: 'aGVsbG8gd29ybGQh' },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'an online value outside 0 and 1',
      'Rudi Hartono',
      1,
      { online: 2 },
      400,
      'Jenis kunjungan tidak valid',
    ],
  ])(
    'refuses %s with its msg and writes nothing',
    async (_name, target, offset, over, status, msg) => {
      // Opens all weekdays for the regional commands and for unit 2 as well, so that a closed
      // weekday cannot be the reason for a refusal in the rows that use their detainees.
      await server.app.db.updateTable('polda').set({ hari_kunjungan: ALL_DAYS }).execute();
      await setVisitRules(server, 2, { hari: ALL_DAYS });
      // An unknown detainee has no name to look up, so a 13-digit target is used as the ID itself.
      const tahananId = /^\d{13}$/.test(target) ? target : await idOf(server, target);
      const [member] = await newMembers(server, 1);
      // Taken before the request because photos of earlier tests may still be stored; the check
      // below compares with this list instead of expecting none.
      const photos = await server.storedPhotos('jenguk');
      const body = bookingBody(member, tahananId, dayFromToday(offset).text, over);
      const res = await server.post('jenguk_tahanan/storev2', body, member.token);
      expectRefusal(res, status, msg);
      expect(await server.app.db.selectFrom('jenguk_tahanan').selectAll().execute()).toEqual([]);
      // The route stores the photo before it tries to book, so refusals raised during booking pass
      // this check only because the photo is removed again.
      expect(await server.storedPhotos('jenguk')).toEqual(photos);
    },
  );

  it('books a video call where direct visits are not enabled', async () => {
    await setVisitRules(server, 2, { hari: ALL_DAYS });
    const [member] = await newMembers(server, 1);
    const fajar = await idOf(server, 'Fajar Nugroho');
    // The table above refuses this detainee a direct visit; the change to online 0 is what lets
    // the booking through.
    const body = bookingBody(member, fajar, dayFromToday(1).text, { online: 0 });
    const res = await server.post('jenguk_tahanan/storev2', body, member.token);
    expect(res.json()).toMatchObject({ success: true, tahanan: { online: 0 } });
  });

  it('books only for the signed-in member, and only with a KTP photo on file', async () => {
    const [member, other] = await newMembers(server, 2);
    const { text } = dayFromToday(1);
    // The token belongs to one member and the body names the other.
    const foreign = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(other, rudi, text),
      member.token,
    );
    expectRefusal(foreign, 403, 'Anda hanya dapat mengakses data anda sendiri');
    // New members come with a KTP photo, so it has to be taken away for this case.
    await server.app.db
      .updateTable('masyarakat')
      .set({ foto_ktp: null })
      .where('user_id', '=', member.id)
      .execute();
    const noKtp = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, text),
      member.token,
    );
    expectRefusal(noKtp, 403, 'Silahkan lengkapi data diri dan foto KTP terlebih dahulu');
    const officer = await server.loginOfficer('polres.demo');
    const byOfficer = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(member, rudi, text),
      officer,
    );
    expect(byOfficer.statusCode).toBe(403);
    // One look at the end covers the three refusals: none of them left a row.
    expect(await visitsOf(rudi)).toEqual([]);
  });
});

describe('the day’s quota under simultaneous bookings', () => {
  const QUOTA = 50;

  /** 200 members book the same day at once, spread over the given servers. */
  async function rush(servers: TestServer[]) {
    await setVisitRules(server, 1, { kuota: QUOTA });
    // One member per booking, because a second open visit of the same member would be refused for
    // that reason and not for the quota.
    const members: Member[] = await newMembers(server, 200);
    const photos = (await server.storedPhotos('jenguk')).length;
    const { text } = dayFromToday(4);
    // All requests start without waiting for each other. With two servers, even indexes go to the
    // first as video calls and odd ones to the second as direct visits, so the quota has to hold
    // across both instances and kinds.
    const answers = await Promise.all(
      members.map((m, i) =>
        servers[i % servers.length].post(
          'jenguk_tahanan/storev2',
          bookingBody(m, rudi, text, { online: i % 2 }),
          m.token,
        ),
      ),
    );
    const accepted = answers.filter((r) => r.statusCode === 200);
    expect(accepted).toHaveLength(QUOTA);
    // The 150 others must get the ordinary quota refusal; a database conflict surfacing as a
    // server error would fail here.
    for (const r of answers.filter((r) => r.statusCode !== 200)) expectRefusal(r, 409, KUOTA_PENUH);
    const rows = await visitsOf(rudi);
    expect(rows).toHaveLength(QUOTA);
    // Sorted first, because the order of the ids need not be that of the queue numbers. The result
    // must be 1 to 50 with no gap and no repeat. The column can be null for walk-ins, hence the
    // assertions.
    expect(rows.map((r) => r.pendaftar_ke).sort((a, b) => a! - b!)).toEqual(
      Array.from({ length: QUOTA }, (_, i) => i + 1),
    );
    // Fifty turns in six hours are 7 minutes 12 seconds apart, so no two visits may share a time.
    expect(new Set(rows.map((r) => r.jam)).size).toBe(QUOTA);
    // Each refused booking had its photo stored first; only those of the 50 accepted may remain.
    expect(await server.storedPhotos('jenguk')).toHaveLength(photos + QUOTA);
  }

  it('accepts exactly the quota of 200 simultaneous bookings', async () => {
    await rush([server]);
  });

  // Runs only when a test database URL is set, since two instances need one database to share. A
  // lock held within a single process could pass the test above but not this one.
  it.runIf(TEST_DATABASE_URL)(
    'accepts exactly the quota when two instances share one PostgreSQL',
    async () => {
      const second = await startTestServer({ databaseUrl: server.app.config.databaseUrl });
      try {
        await rush([server, second]);
      } finally {
        // Closed even when an expectation in rush fails; the shared server stays open for
        // afterAll.
        await second.close();
      }
    },
  );
});
