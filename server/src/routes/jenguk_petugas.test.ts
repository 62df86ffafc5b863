/*
 * Tests the officers' side of visits: open lists, state changes, arrival, walk-ins, finished pages
 * and a detainee's history. One server, two officer tokens (a resort's and a sector's), the
 * detainee IDs and two members are prepared once and shared, while visits are deleted before each
 * test. Most tests write visits straight into the table to reach a starting state, call a route,
 * and then compare the stored row, the status log or the photo store. Tables of cases are built
 * before that setup has run, so they name detainees and the names are turned into IDs inside the
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Insertable } from 'kysely';
import type { JengukTahananTable } from '../db/tables.js';
import { idOf, PNG, unitOf, userIdOf } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';
import { bookingBody, dayFromToday, newMembers, type Member } from '../test/jenguk_fixtures.js';

let server: TestServer;
let polres: string;
let polsek: string;
let rudi: string;
let joko: string;
let yusuf: string;
let fajar: string;
let agus: string;
let siti: Member;
let andi: Member;
/** Detainee IDs by name, for tables written before the server has started. */
const idsByName: Record<string, string> = {};
/**
 * In the tables of cases tahanan_id may hold a detainee's name; it becomes a real ID only after
 * passing through named, which must happen before the insert.
 */
type VisitOver = Partial<Insertable<JengukTahananTable>>;
/** A table's visit with its detainee named, the ID put in. */
const named = (over: VisitOver): VisitOver =>
  over.tahanan_id ? { ...over, tahanan_id: idsByName[over.tahanan_id] } : over;

/**
 * A function, so the date is taken when a test asks for it and not when the module loads.
 */
const today = () => dayFromToday(0).day;

/** A visit written straight into the database; answers its id. */
async function visit(over: Partial<Insertable<JengukTahananTable>> = {}): Promise<number> {
  // Bypasses the booking rules, so it can create what the route would refuse, such as a past day
  // or several open visits of one member. It writes no status log, so a visit's log starts out
  // empty. The spread comes last: an override wins over the default, even when it is null.
  const { id } = await server.app.db
    .insertInto('jenguk_tahanan')
    .values({
      tahanan_id: rudi,
      user_id: siti.id,
      status: 0,
      online: 1,
      pendaftar_ke: 1,
      tanggal_kedatangan: today(),
      jam: '09:00:00',
      foto: 'uploads/jenguk/000000000000000000000000.png',
      ...over,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

const stored = (id: number) =>
  server.app.db.selectFrom('jenguk_tahanan').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Selects just these two columns so that tests can compare whole entries; id order is the order in
 * which the steps were taken.
 */
const logOf = (id: number) =>
  server.app.db
    .selectFrom('jenguk_tahanan_status')
    .select(['status', 'user_id'])
    .where('jenguk_tahanan_id', '=', id)
    .orderBy('id')
    .execute();

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  // Promise.all keeps the order of its input, so the variables must stand in the same order as the
  // names.
  [rudi, joko, yusuf, fajar, agus] = await Promise.all(
    ['Rudi Hartono', 'Joko Susilo', 'Yusuf Maulana', 'Fajar Nugroho', 'Agus Salim'].map((n) =>
      idOf(server, n),
    ),
  );
  [siti, andi] = await newMembers(server, 2);
  // Holds just the names used in the tables of cases. A new name in a table has to be added here,
  // or its visit would get an undefined detainee ID.
  Object.assign(idsByName, { 'Yusuf Maulana': yusuf, 'Fajar Nugroho': fajar, 'Agus Salim': agus });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Removes visits only. Members, detainees and officers stay, so a test that changes one of those
  // has to put it back itself.
  await server.app.db.deleteFrom('jenguk_tahanan').execute();
});

describe('jenguk_tahanan/daftar', () => {
  const ids = (res: { json(): unknown }) => (res.json() as { id: number }[]).map((v) => v.id);

  it('lists the unit’s open visits of one kind; walk-ins are direct visits', async () => {
    // Created out of the expected order on purpose: this one has queue number 2 but the lowest id,
    // so sorting by id would not pass.
    const booked = await visit({ pendaftar_ke: 2, jam: '09:18:00' });
    const arrived = await visit({ status: 1, pendaftar_ke: 1 });
    // Yesterday's visit still in state 2 remains listed, because the meeting is not finished.
    const meeting = await visit({ status: 2, tanggal_kedatangan: dayFromToday(-1).day });
    const later = await visit({ tanggal_kedatangan: dayFromToday(2).day });
    // Stored with online 0 like a video call; ots 1 is what places it among the direct visits.
    const walkIn = await visit({ status: 1, online: 0, ots: 1, tanggal_kedatangan: null });
    const call = await visit({ online: 0, tahanan_id: joko });
    // This and the next two must stay out: a finished visit, a visit of yesterday whose visitor
    // never arrived, and one belonging to another unit.
    await visit({ status: 3 });
    await visit({ tanggal_kedatangan: dayFromToday(-1).day });
    await visit({ tahanan_id: fajar });

    const direct = await server.post(
      'jenguk_tahanan/daftar',
      { ...unitOf.polres, is_offline: 'ok' },
      polres,
    );
    // The walk-in without a date comes first, then yesterday's, then today's by queue number 1 and
    // 2, and last the one two days ahead.
    expect(ids(direct)).toEqual([walkIn, meeting, arrived, booked, later]);
    // Without is_offline the same route lists the video calls.
    const video = await server.post('jenguk_tahanan/daftar', unitOf.polres, polres);
    expect(ids(video)).toEqual([call]);
    expect((video.json() as unknown[])[0]).toMatchObject({
      status: 0,
      online: 0,
      tahanan: { id: joko, nama: 'Joko Susilo' },
      masyarakat: { id: siti.id, nomor: '081200000000' },
    });
    const sector = await server.post('jenguk_tahanan/daftar', unitOf.polsek, polsek);
    // The sector's officer sees the same call that the resort's officer got above: a sector's
    // detainee appears in both lists.
    expect(ids(sector)).toEqual([call]);
  });

  it('refuses a body naming another unit', async () => {
    const res = await server.post(
      'jenguk_tahanan/daftar',
      { ...unitOf.polres, polres_id: 2 },
      polres,
    );
    expectRefusal(res, 403, 'Data satuan lain tidak dapat diakses');
  });
});

describe('jenguk_tahanan/change_status', () => {
  it('moves a visit one step at a time; the end needs a photo; each step is kept', async () => {
    const id = await visit();
    const officer = await userIdOf(server, 'polres.demo');
    // States are sent as strings here, while the answer and the stored row hold numbers.
    for (const status of ['1', '2']) {
      const res = await server.post('jenguk_tahanan/change_status', { id, status }, polres);
      expect(res.json().success).toBe(true);
    }
    // This refusal must leave the visit in state 2; otherwise the same step with a photo, right
    // below, would not go through.
    const noPhoto = await server.post('jenguk_tahanan/change_status', { id, status: '3' }, polres);
    expectRefusal(noPhoto, 400, 'Foto akhir kunjungan wajib diisi');
    const end = await server.post(
      'jenguk_tahanan/change_status',
      { id, status: '3', foto_selesai: PNG },
      polres,
    );
    expect(end.json()).toMatchObject({ success: true, data: { status: 3 } });
    expect((await stored(id))?.foto_selesai).toMatch(/^uploads\/jenguk\/[0-9a-f]{24}\.png$/);
    // Exactly three entries, all in the officer's name. The attempt without a photo has left none.
    expect(await logOf(id)).toEqual([1, 2, 3].map((status) => ({ status, user_id: officer })));
  });

  // The numbers in each row are the state the visit starts in, the state sent, and the expected
  // status code.
  it.each([
    ['a step back', 2, '1', 409, 'Status kunjungan hanya dapat maju satu langkah'],
    ['a skip', 0, '2', 409, 'Status kunjungan hanya dapat maju satu langkah'],
    ['the same state again', 1, '1', 409, 'Status kunjungan hanya dapat maju satu langkah'],
    ['a finished visit', 3, '3', 409, 'Kunjungan sudah selesai'],
    ['a state outside 0 to 3', 2, '4', 400, 'Status kunjungan tidak valid'],
  ])('refuses %s and writes nothing', async (_name, from, status, code, msg) => {
    const id = await visit({ status: from });
    const before = await stored(id);
    // A valid end photo is sent in every case, so a missing photo can never be the cause of the
    // refusal.
    const res = await server.post(
      'jenguk_tahanan/change_status',
      { id, status, foto_selesai: PNG },
      polres,
    );
    expectRefusal(res, code, msg);
    expect(await stored(id)).toEqual(before);
    expect(await logOf(id)).toEqual([]);
  });

  it('refuses another unit’s visit as not found, and a tap that lost a race', async () => {
    // The answer is 404 and has the same msg as for a number that no visit has, so the sector's
    // officer does not learn that this visit exists.
    const other = await visit({ tahanan_id: yusuf });
    const res = await server.post(
      'jenguk_tahanan/change_status',
      { id: other, status: '1' },
      polsek,
    );
    expectRefusal(res, 404, 'Data kunjungan tidak ditemukan');
    expect((await stored(other))?.status).toBe(0);

    const id = await visit();
    const both = await Promise.all(
      [polres, polres].map((t) =>
        server.post('jenguk_tahanan/change_status', { id, status: '1' }, t),
      ),
    );
    // Sorted because either request may win. The loser gets 409, as the visit has already left
    // state 0.
    expect(both.map((r) => r.statusCode).sort()).toEqual([200, 409]);
    // One entry for two taps: the losing request must not log a step it did not take.
    expect(await logOf(id)).toHaveLength(1);
  });
});

describe('arrival: jenguk_tahanan/kedatangan and kedatangan_acc', () => {
  // The code is put into the path as it is, so it may carry its own query, as in "ID?kunjungan=5".
  const lookup = (code: string, token = polres) =>
    server.bareGet(`jenguk_tahanan/kedatangan/${code}`, token);

  it('finds each of two visits booked for one detainee and day by its own code', async () => {
    const { text } = dayFromToday(0);
    // Two members are needed, since one member cannot hold two open bookings.
    const first = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(siti, rudi, text),
      siti.token,
    );
    const second = await server.post(
      'jenguk_tahanan/storev2',
      bookingBody(andi, rudi, text),
      andi.token,
    );
    const [a, b] = [first.json().tahanan.id as number, second.json().tahanan.id as number];

    // A visit's code comes in two forms, the detainee ID with a kunjungan query or with "-" and
    // the visit's id. Both must lead to the right one of the two visits.
    for (const [id, member] of [
      [a, siti],
      [b, andi],
    ] as const) {
      const res = await lookup(`${rudi}?kunjungan=${id}`);
      expect(res.json()).toMatchObject({
        id,
        masyarakat: { id: member.id },
        tahanan: { id: rudi },
      });
      expect((await lookup(`${rudi}-${id}`)).json().id).toBe(id);
    }
    // The detainee ID alone fits both visits, so the route must refuse instead of picking one.
    expectRefusal(
      await lookup(rudi),
      409,
      'Lebih dari satu kunjungan hari ini, silahkan pindai kode QR',
    );
  });

  it('finds the only pending visit of today by the typed detainee ID', async () => {
    const id = await visit();
    expect((await lookup(rudi)).json()).toMatchObject({ id, status: 0 });
  });

  it('embeds the detainee with its own status, which the desk card shows beside the visit', async () => {
    // The detainee gets 2 while the visit is in state 0, so an answer that mixed up the two
    // statuses would show.
    await server.app.db.updateTable('tahanan').set({ status: 2 }).where('id', '=', rudi).execute();
    try {
      await visit();
      expect((await lookup(rudi)).json()).toMatchObject({
        status: 0,
        tahanan: { id: rudi, nama: 'Rudi Hartono', status: 2 },
      });
    } finally {
      // The detainee is shared by the whole file and beforeEach resets only visits, so the status
      // has to go back to 1 even when the test fails.
      await server.app.db
        .updateTable('tahanan')
        .set({ status: 1 })
        .where('id', '=', rudi)
        .execute();
    }
  });

  // Each row changes one property of a visit that would otherwise be found: direct, in state 0 and
  // booked for today.
  it.each([
    ['a visit already confirmed', { status: 1 }],
    ['a visit booked for another day', { tanggal_kedatangan: dayFromToday(1).day }],
    ['a video call', { online: 0 }],
    ['a visit of another unit', { tahanan_id: 'Yusuf Maulana' }],
  ] as [string, VisitOver][])('does not find %s', async (_name, over) => {
    const id = await visit(named(over));
    // The row that names a detainee is about another unit, and for that detainee it is the
    // sector's officer who is the outsider.
    const token = over.tahanan_id ? polsek : polres;
    const tahananId = named(over).tahanan_id ?? rudi;
    // Tried with the detainee ID alone and with the exact visit, because knowing the visit's id
    // must not get round the conditions.
    for (const code of [tahananId, `${tahananId}?kunjungan=${id}`]) {
      expectRefusal(
        await lookup(code, token),
        404,
        'Tidak ada kunjungan yang menunggu kedatangan hari ini',
      );
    }
  });

  it('does not find a visit by another detainee’s ID, nor a code that is no ID', async () => {
    const id = await visit();
    // The visit itself is pending and could be found; only the code is wrong. The first one pairs
    // a real visit with a different detainee.
    for (const code of [`${joko}?kunjungan=${id}`, 'abc', '12345']) {
      expectRefusal(
        await lookup(code),
        404,
        'Tidak ada kunjungan yang menunggu kedatangan hari ini',
      );
    }
  });

  // A confirmation that fits the default visit, with visitor data that differs from the profile.
  // It is built on each call because siti is not set until beforeAll has run.
  const acc = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    foto: PNG,
    ktp: '7301010101900009',
    nama: 'Siti Koreksi',
    alamat: 'Jl. Baru No. 1',
    nomor: '081299999999',
    masyarakat_id: siti.id,
    ...over,
  });

  it('records the arrival with the corrected visitor kept on the visit, not the profile', async () => {
    const id = await visit();
    // The whole row is kept, so the comparison below catches a change to any column of the
    // profile.
    const profile = await server.app.db
      .selectFrom('masyarakat')
      .selectAll()
      .where('user_id', '=', siti.id)
      .executeTakeFirst();
    const res = await server.post('jenguk_tahanan/kedatangan_acc', acc(id), polres);
    // The request carries no jk, so its value in the answer has to come from elsewhere than the
    // officer's corrections.
    expect(res.json()).toMatchObject({
      success: true,
      data: {
        status: 1,
        masyarakat: {
          id: siti.id,
          ktp: '7301010101900009',
          nama: 'Siti Koreksi',
          alamat: 'Jl. Baru No. 1',
          nomor: '081299999999',
          jk: 'Perempuan',
        },
      },
    });
    const row = await stored(id);
    // The photo from the booking moves to foto_daftar, and the one taken at arrival takes its
    // place in foto. Neither is lost.
    expect(row).toMatchObject({
      status: 1,
      foto_daftar: 'uploads/jenguk/000000000000000000000000.png',
    });
    expect(row?.foto).toMatch(/^uploads\/jenguk\/[0-9a-f]{24}\.png$/);
    expect(
      await server.app.db
        .selectFrom('masyarakat')
        .selectAll()
        .where('user_id', '=', siti.id)
        .executeTakeFirst(),
    ).toEqual(profile);
    expect(await logOf(id)).toEqual([
      { status: 1, user_id: await userIdOf(server, 'polres.demo') },
    ]);
  });

  // The first object in a row changes the stored visit, the second the confirmation sent; each row
  // spoils one of the two and leaves the other valid.
  it.each([
    [
      'a visit not in state 0',
      { status: 1 },
      {},
      409,
      'Kedatangan kunjungan ini sudah dikonfirmasi',
    ],
    [
      'a visit not for today',
      { tanggal_kedatangan: dayFromToday(1).day },
      {},
      409,
      'Kunjungan ini tidak dijadwalkan untuk hari ini',
    ],
    [
      'a video call',
      { online: 0 },
      {},
      409,
      'Kunjungan video call tidak memerlukan konfirmasi kedatangan',
    ],
    [
      'another member’s data',
      {},
      { masyarakat_id: 1 },
      409,
      'Data penjenguk tidak sesuai dengan kunjungan',
    ],
    [
      'a visit of another unit',
      { tahanan_id: 'Fajar Nugroho' },
      {},
      404,
      'Data kunjungan tidak ditemukan',
    ],
    [
      'a KTP number with letters',
      {},
      { ktp: '7301O1' },
      400,
      'Nomor KTP berupa angka, paling banyak 16 digit',
    ],
    [
      'a photo that is not an image',
      {},
      { foto: 'aGVsbG8gd29ybGQh' },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
  ] as [string, VisitOver, Record<string, unknown>, number, string][])(
    'refuses the confirmation of %s and writes nothing',
    async (_name, over, body, code, msg) => {
      const id = await visit(named(over));
      // The row and the photo list are both taken before the request, so "writes nothing" covers
      // the database as well as the photo store.
      const before = await stored(id);
      const photos = await server.storedPhotos('jenguk');
      const res = await server.post('jenguk_tahanan/kedatangan_acc', acc(id, body), polres);
      expectRefusal(res, code, msg);
      expect(await stored(id)).toEqual(before);
      expect(await server.storedPhotos('jenguk')).toEqual(photos);
    },
  );
});

describe('jenguk_tahanan/ots', () => {
  // Asynchronous because the body must carry the signed-in officer's own user id, which has to be
  // looked up. The codes sent are translated on the way: online false comes back as 0 and jk P as
  // Perempuan.
  const ots = async (over: Record<string, unknown> = {}) => ({
    user_id: await userIdOf(server, 'polres.demo'),
    tahanan_id: rudi,
    ...unitOf.polres,
    foto: PNG,
    status: 1,
    nama: 'Sri Handayani',
    alamat: 'Jl. Mawar No. 9',
    nomor: '081255500099',
    jk: 'P',
    online: false,
    ktp: '7301012211800007',
    ...over,
  });

  it('registers a walk-in waiting at the desk, listed with the direct visits', async () => {
    const res = await server.post('jenguk_tahanan/ots', await ots(), polres);
    // A walk-in has no account, so user_id and the visitor's id are null. It starts in state 1, as
    // the visitor is already at the desk, and has no booked date.
    expect(res.json()).toMatchObject({
      success: true,
      data: {
        status: 1,
        online: 0,
        ots: 1,
        tanggal_kedatangan: null,
        user_id: null,
        masyarakat: { id: null, nama: 'Sri Handayani', jk: 'Perempuan', ktp: '7301012211800007' },
      },
    });
    // Only the shape is checked, because no time is sent and the value cannot be known beforehand.
    expect(res.json().data.jam).toMatch(/^\d{2}:\d{2}:\d{2}$/);
    const list = await server.post(
      'jenguk_tahanan/daftar',
      { ...unitOf.polres, is_offline: 'ok' },
      polres,
    );
    expect((list.json() as { id: number }[]).map((v) => v.id)).toEqual([res.json().data.id]);
    expect(await logOf(res.json().data.id)).toEqual([
      { status: 1, user_id: await userIdOf(server, 'polres.demo') },
    ]);
  });

  it('sends empty texts and no sex as they are', async () => {
    const res = await server.post(
      'jenguk_tahanan/ots',
      await ots({ nama: '', alamat: '', nomor: '', ktp: '', jk: null }),
      polres,
    );
    // Empty strings must come back as empty strings and not as null; jk is the one field that is
    // null, as it was sent.
    expect(res.json().data.masyarakat).toEqual({
      id: null,
      ktp: '',
      nama: '',
      alamat: '',
      nomor: '',
      jk: null,
    });
  });

  it.each([
    [
      'a detainee of another unit',
      { tahanan_id: 'Fajar Nugroho' },
      404,
      'Data tahanan tidak ditemukan',
    ],
    ['a released detainee', { tahanan_id: 'Agus Salim' }, 404, 'Data tahanan tidak ditemukan'],
    ['no photo', { foto: undefined }, 400, '"foto" wajib diisi'],
    ['another officer’s id', { user_id: 1 }, 403, 'Anda hanya dapat mengakses data anda sendiri'],
    ['another unit in the body', { polres_id: 2 }, 403, 'Data satuan lain tidak dapat diakses'],
    ['a sex other than L or P', { jk: 'X' }, 400, 'Jenis kelamin harus L atau P'],
  ] as [string, Record<string, unknown>, number, string][])(
    'refuses %s and writes nothing',
    async (_name, over, code, msg) => {
      // Only rows about a detainee need their name replaced by an ID. The others go into the body
      // unchanged; foto set to undefined overrides the default and disappears when the body is
      // turned into JSON.
      const tahanan = typeof over.tahanan_id === 'string' ? idsByName[over.tahanan_id] : undefined;
      const body = await ots(tahanan ? { tahanan_id: tahanan } : over);
      const res = await server.post('jenguk_tahanan/ots', body, polres);
      expectRefusal(res, code, msg);
      expect(await server.app.db.selectFrom('jenguk_tahanan').selectAll().execute()).toEqual([]);
    },
  );
});

describe('jenguk_tahanan/daftar/selesai', () => {
  // next_page_url is null on the last page, which ends the loop below; total counts the whole list
  // and not the page.
  type Page = { data: { id: number }[]; next_page_url: string | null; total: number };

  /** Follows the pages as the history screen does: POST to each `next_page_url`. */
  async function allPages(tipe: number) {
    const pages: Page[] = [];
    let url: string | null = '/api/jenguk_tahanan/daftar/selesai';
    while (url) {
      // The next address is complete, with host and query, so the request is injected directly and
      // has to bring its own API token and login. The body is sent again with each page.
      const res = await server.app.inject({
        method: 'POST',
        url,
        payload: { ...unitOf.polres, tipe },
        headers: { t0k3n: 'test-api-token', authorization: `Bearer ${polres}` },
      });
      const page = res.json() as Page;
      pages.push(page);
      url = page.next_page_url;
      // Stops after six pages, so a link that never ends makes the test fail instead of hang.
      if (pages.length > 5) break;
    }
    return pages;
  }

  it('pages the finished visits of a kind over three pages without repeats', async () => {
    const finished: number[] = [];
    for (let i = 0; i < 45; i++) {
      // Three visits share each time: i = 0 to 2 fall on 1 December, i = 42 to 44 on the 15th. The
      // page size of 20 is no multiple of 3, so page borders cut through visits with equal times,
      // and paging by time alone would repeat or drop some.
      const at = `2026-12-${String(1 + Math.floor(i / 3)).padStart(2, '0')} 08:00:00`;
      finished.push(await visit({ status: 3, updated_at: at }));
    }
    // Three visits that must not be counted: a video call, one still open, and one of another
    // unit.
    await visit({ status: 3, online: 0 });
    await visit({ status: 2 });
    await visit({ status: 3, tahanan_id: fajar });

    const pages = await allPages(1);
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, 5]);
    expect(pages.map((p) => p.total)).toEqual([45, 45, 45]);
    expect(pages[0].next_page_url).toMatch(
      /^http:\/\/[^/]+\/api\/jenguk_tahanan\/daftar\/selesai\?/,
    );
    expect(pages[2].next_page_url).toBeNull();
    const listed = pages.flatMap((p) => p.data.map((v) => v.id));
    expect(new Set(listed).size).toBe(45);
    // The default sort compares numbers as text, which does no harm here because both lists are
    // sorted the same way.
    expect([...listed].sort()).toEqual([...finished].sort());
    expect(pages[0].data[0]).toMatchObject({ status: 3, tahanan: { id: rudi } });

    // The other kind has a list of its own, holding the single finished video call from above.
    const calls = await allPages(0);
    expect(calls.map((p) => [p.data.length, p.total, p.next_page_url])).toEqual([[1, 1, null]]);
  });

  it('lists no visit twice when visits finish while the officer pages', async () => {
    // All 25 have the same time, so the page border at 20 can be placed only with the help of the
    // ids.
    for (let i = 0; i < 25; i++) await visit({ status: 3, updated_at: '2026-12-01 08:00:00' });
    const open = await visit({ status: 2 });
    const res = await server.post(
      'jenguk_tahanan/daftar/selesai',
      { ...unitOf.polres, tipe: 1 },
      polres,
    );
    const first = res.json() as Page;
    // Finishes a visit between the two pages. If pages were counted by offset, a new entry at the
    // head of the list would push the last visit of page one onto page two.
    await server.post(
      'jenguk_tahanan/change_status',
      { id: open, status: '3', foto_selesai: PNG },
      polres,
    );
    const rest = await server.app.inject({
      method: 'POST',
      url: first.next_page_url!,
      payload: { ...unitOf.polres, tipe: 1 },
      headers: { t0k3n: 'test-api-token', authorization: `Bearer ${polres}` },
    });
    const second = rest.json() as Page;
    const listed = [...first.data, ...second.data].map((v) => v.id);
    expect(listed).toHaveLength(25);
    expect(new Set(listed).size).toBe(25);
    // The total is counted anew and includes the visit just finished, while the two pages together
    // still list the original 25.
    expect(second.total).toBe(26);
  });

  it('names the next page by the protocol a TLS-ending proxy forwards', async () => {
    // One more than a page holds, so that there is a next address to look at.
    for (let i = 0; i < 21; i++) await visit({ status: 3 });
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/jenguk_tahanan/daftar/selesai',
      payload: { ...unitOf.polres, tipe: 1 },
      headers: {
        t0k3n: 'test-api-token',
        authorization: `Bearer ${polres}`,
        host: 'lintara.example.go.id',
        'x-forwarded-proto': 'https',
      },
    });
    // The scheme comes from the forwarded header and the host from the request. The query carries
    // the position in the list as a visit number and a time, not as a page number.
    expect((res.json() as Page).next_page_url).toMatch(
      /^https:\/\/lintara\.example\.go\.id\/api\/jenguk_tahanan\/daftar\/selesai\?sebelum=\d+&waktu=/,
    );
  });

  it('answers an empty first page without a next page', async () => {
    const res = await server.post(
      'jenguk_tahanan/daftar/selesai',
      { ...unitOf.polres, tipe: 0 },
      polres,
    );
    expect(res.json()).toEqual({ data: [], next_page_url: null, total: 0 });
  });
});

describe('jenguk_tahanan/history/ + detainee ID', () => {
  it('lists every visit of the unit’s detainee, newest first', async () => {
    // The three visits differ in state and member, or in detainee: the history takes every state
    // and visitor but just the one detainee.
    const a = await visit({ status: 3 });
    const b = await visit({ status: 1, user_id: andi.id });
    await visit({ tahanan_id: joko });
    const res = await server.bareGet(`jenguk_tahanan/history/${rudi}`, polres);
    expect((res.json() as { id: number }[]).map((v) => v.id)).toEqual([b, a]);
    expect(res.json()[0].masyarakat).toMatchObject({ id: andi.id, ktp: '7301010101900001' });
  });

  it('refuses a detainee of another unit as not found', async () => {
    await visit({ tahanan_id: fajar });
    const res = await server.bareGet(`jenguk_tahanan/history/${fajar}`, polres);
    expectRefusal(res, 404, 'Data tahanan tidak ditemukan');
  });
});

describe('numbers no visit can have', () => {
  // Larger than a signed 32-bit integer can hold (2147483647). The cases also use -3e9, below the
  // lower limit, and 1e20, too large even for 64 bits; each must end in an ordinary refusal and
  // not in a database error.
  const big = '99999999999';
  const NO_PENDING = 'Tidak ada kunjungan yang menunggu kedatangan hari ini';
  // Each request is wrapped in a function, because the token and the detainee ID are still unset
  // when the table is built.
  it.each([
    [
      'a state change',
      () => server.post('jenguk_tahanan/change_status', { id: big, status: '1' }, polres),
      404,
      'Data kunjungan tidak ditemukan',
    ],
    [
      'a state change naming a large negative number',
      () => server.post('jenguk_tahanan/change_status', { id: -3e9, status: 1 }, polres),
      404,
      'Data kunjungan tidak ditemukan',
    ],
    [
      'an arrival',
      () => server.post('jenguk_tahanan/kedatangan_acc', { id: 1e20, foto: PNG }, polres),
      404,
      'Data kunjungan tidak ditemukan',
    ],
    [
      'an arrival lookup by visit code',
      () => server.bareGet(`jenguk_tahanan/kedatangan/${rudi}-${big}`, polres),
      404,
      NO_PENDING,
    ],
    [
      'an arrival lookup by query',
      () => server.bareGet(`jenguk_tahanan/kedatangan/${rudi}?kunjungan=${big}`, polres),
      404,
      NO_PENDING,
    ],
    [
      'a history page',
      () =>
        server.post(
          `jenguk_tahanan/daftar/selesai?sebelum=${big}&waktu=2026-12-01%2000:00:00`,
          { ...unitOf.polres, tipe: 1 },
          polres,
        ),
      400,
      'Alamat halaman tidak valid',
    ],
  ])('refuses %s with its msg, leaving no photo', async (_name, send, status, msg) => {
    // The arrival case sends a valid photo along, so the list would grow if it stayed behind after
    // the visit was not found.
    const files = await server.storedPhotos('jenguk');
    expectRefusal(await send(), status, msg);
    expect(await server.storedPhotos('jenguk')).toEqual(files);
  });
});
