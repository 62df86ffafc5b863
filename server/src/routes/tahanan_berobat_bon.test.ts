/*
 * Checks hospital visits and hand-overs side by side, since both follow the same cycle of start,
 * one open record and return. KINDS holds the path and valid bodies of each, and the helpers
 * start, kembali, records and openOne take the kind as their first argument, so one table of cases
 * can cover both. Later blocks test what differs: the medical fields and control photos of a
 * visit, and the blank fields a hand-over may have. Several tests interleave a request with a
 * delete, a return or an open transaction, and there the order of the steps is the point of the
 * test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTahanan, PNG, whilePhotoSaves } from '../test/fixtures.js';
import {
  API_TOKEN,
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
  unsigned,
} from '../test/harness.js';

/**
 * Set in beforeAll and shared by all tests of the file. polres creates and owns the detainees;
 * polsek is an officer of another unit and is used for the refusals.
 */
let server: TestServer;
let polres: string;
let polsek: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
});
afterAll(() => server.close());

/** Hospital visits and hand-overs: where each is sent, and a valid start and return. */
const KINDS = {
  berobat: {
    path: 'berobat_tahanan',
    nama: 'Berobat',
    start: {
      keterangan: 'Demam',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Andika',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    },
    back: {
      petugas_mengembalikan: 'Briptu Sari',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '12:00:00',
      tindakan_medis: 'Infus',
    },
  },
  bon: {
    path: 'bon_tahanan',
    nama: 'Bon',
    start: {
      keterangan: 'Pemeriksaan',
      petugas_meminta: 'Aipda Hasan',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    },
    back: {
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '10:00:00',
    },
  },
} as const;
/**
 * Derived from the keys, so a kind added to KINDS also joins the tests that loop over Object.keys.
 * Those need a cast, because Object.keys is typed as string[].
 */
type Kind = keyof typeof KINDS;

/**
 * The body is put together in a fixed order: detainee, valid defaults of the kind, then over. A
 * row can therefore replace tahanan_id too, as the one with a wrong detainee ID does.
 */
const start = (
  kind: Kind,
  tahanan_id: string,
  over: Record<string, unknown> = {},
  bearer = polres,
) => server.post(KINDS[kind].path, { tahanan_id, ...KINDS[kind].start, ...over }, bearer);

/**
 * The default return is on the day of the default start and later than 07:05:03 for both kinds, so
 * it passes the order check unless over changes it.
 */
const kembali = (kind: Kind, id: unknown, over: Record<string, unknown> = {}, bearer = polres) =>
  server.post(`${KINDS[kind].path}/kembali`, { id, ...KINDS[kind].back, ...over }, bearer);

/**
 * The part of a record that both kinds have in common and that the tests read; null in
 * tanggal_kembali means still open.
 */
interface Row {
  id: number;
  tanggal_kembali: string | null;
}

/**
 * Reads as the owning unit, so that the stored state can be checked even after a request by polsek
 * or a member of the public.
 */
const records = async (kind: Kind, tahananId: string) =>
  (await server.bareGet(`${KINDS[kind].path}/${tahananId}`, polres)).json() as Row[];

/** A new detainee with one open record; answers both. */
async function openOne(kind: Kind, nama: string, over: Record<string, unknown> = {}) {
  const tahanan = await newTahanan(server, polres, nama);
  await start(kind, tahanan, over);
  // Safe to take the first entry, as the detainee was created just above and has a single record
  // of this kind.
  const [record] = await records(kind, tahanan);
  return { tahanan, record };
}

/**
 * Short forms for the blocks that deal with one kind only.
 */
const visits = (tahananId: string) => records('berobat', tahananId);
const bons = (tahananId: string) => records('bon', tahananId);

/**
 * The id may be given as text or as a number, and over can replace any field of the body,
 * including the id.
 */
const addFoto = (
  berobat_tahanan_id: unknown,
  over: Record<string, unknown> = {},
  bearer = polres,
) =>
  server.post(
    'foto_berobat_tahanan',
    { berobat_tahanan_id, keterangan: 'Kontrol', foto: PNG, ...over },
    bearer,
  );

/** The generic delete of a control photo, as the client sends it. */
const hapusFb = (id: number, bearer: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/delete/data',
    headers: {
      t0k3n: API_TOKEN,
      authorization: `Bearer ${bearer}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: `kategori_data=fb&id=${id}`,
  });

/** The start of a short visit beside a hand-over. */
const pusing = {
  keterangan: 'Pusing',
  lokasi: 'Klinik',
  petugas_meminta: 'A',
  petugas_mengeluarkan: 'B',
  tanggal_masuk: '2024-02-09',
  jam_masuk: '09:00:00',
};

/**
 * Everything a hand-over may leave open. The texts and the time are empty strings while the date
 * is null; the other way round, a null time or an empty date, is refused with 400 in the table of
 * bad starts.
 */
const blank = {
  keterangan: '',
  petugas_meminta: '',
  petugas_mengeluarkan: '',
  tanggal_masuk: null,
  jam_masuk: '',
};

describe('berobat_tahanan and bon_tahanan', () => {
  // Runs only when TEST_DATABASE_URL is set, because the transaction and the request have to be
  // under way at the same time.
  it.runIf(TEST_DATABASE_URL).each(Object.keys(KINDS) as Kind[])(
    'refuses the %s return of a detainee deleted while it was under way as not found',
    async (kind) => {
      const { tahanan, record } = await openOne(kind, `${KINDS[kind].nama} Dihapus`);
      let returning: ReturnType<typeof kembali> | undefined;
      // Another instance deleting the detainee holds its record while the return is sent.
      await server.app.db.transaction().execute(async (trx) => {
        // Locks the record until the transaction ends, so that a return sent meanwhile has to wait
        // before it can change the row.
        await trx
          .selectFrom(KINDS[kind].path)
          .select('id')
          .where('id', '=', record.id)
          .forUpdate()
          .execute();
        // Kept without awaiting: the return waits for the lock that this transaction holds, so
        // awaiting it here would leave both waiting for each other.
        returning = kembali(kind, record.id);
        // Gives the return time to pass its first lookup, which still finds the record, and to
        // reach the lock. Without the pause the delete could come first and the test would cover
        // only the plain unknown id.
        await new Promise((resolve) => setTimeout(resolve, 300));
        await trx.deleteFrom('tahanan').where('id', '=', tahanan).execute();
      });
      const notFound =
        kind === 'berobat' ? 'Data berobat tidak ditemukan' : 'Data bon tidak ditemukan';
      // By now the transaction has committed and the record is gone, so the waiting return must
      // answer 404 and not report success for a row it no longer changed. The cast drops
      // undefined, because the type checker cannot tell that the callback has assigned the
      // variable.
      expectRefusal(await (returning as ReturnType<typeof kembali>), 404, notFound);
    },
  );

  it.each(Object.keys(KINDS) as Kind[])(
    '%s keeps one open record when two starts arrive together',
    async (kind) => {
      const tahanan = await newTahanan(server, polres, `${KINDS[kind].nama} Balapan`);
      // Sent together, so that each can look for an open record before another has written one.
      // Sorting makes the check independent of which request wins.
      const answers = await Promise.all([
        start(kind, tahanan),
        start(kind, tahanan),
        start(kind, tahanan),
      ]);
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
      expect(await records(kind, tahanan)).toHaveLength(1);
    },
  );

  // Each row is a kind, a title, one change to a valid start and the exact message. The messages
  // show that a label belongs to the kind: petugas_meminta is named differently for a visit and a
  // hand-over. Lengths are one over the limit, 1001 for the complaint or purpose and 101 for a
  // name. 2023-02-29 is well formed but 2023 is no leap year, so it fails as a date and not on its
  // form. A text of spaces counts as empty, and an undefined field as missing.
  it.each([
    ['berobat', 'an empty complaint', { keterangan: '' }, 'Keluhan tidak boleh kosong'],
    ['berobat', 'a missing place', { lokasi: undefined }, 'Lokasi Berobat wajib diisi'],
    [
      'berobat',
      'a day that does not exist',
      { tanggal_masuk: '2024-02-30' },
      'Tanggal berobat bukan tanggal yang valid',
    ],
    [
      'berobat',
      'a day in another form',
      { tanggal_masuk: '09-02-2024' },
      'Tanggal tidak sesuai format',
    ],
    ['berobat', 'an hour past 23', { jam_masuk: '24:00:00' }, 'Jam tidak sesuai format'],
    ['berobat', 'a time without seconds', { jam_masuk: '07:05' }, 'Jam tidak sesuai format'],
    [
      'berobat',
      'a complaint that is too long',
      { keterangan: 'x'.repeat(1001) },
      'Keluhan terlalu panjang (maksimal 1000 karakter)',
    ],
    [
      'berobat',
      'a numeric officer',
      { petugas_meminta: 12 },
      'Petugas Meminta/Penyidik harus berupa teks',
    ],
    ['bon', 'a null time', { jam_masuk: null }, 'Jam Keluar harus berupa teks'],
    ['bon', 'a time without seconds', { jam_masuk: '07:05' }, 'Jam Keluar tidak sesuai format'],
    [
      'bon',
      'a day that does not exist',
      { tanggal_masuk: '2023-02-29' },
      'Tanggal keluar bukan tanggal yang valid',
    ],
    ['bon', 'an empty day instead of null', { tanggal_masuk: '' }, 'Tanggal tidak sesuai format'],
    [
      'bon',
      'an officer name that is too long',
      { petugas_meminta: 'x'.repeat(101) },
      'Petugas yang Bon terlalu panjang (maksimal 100 karakter)',
    ],
    ['bon', 'a wrong detainee ID', { tahanan_id: '123' }, '"tahanan_id" tidak sesuai format'],
    [
      'bon',
      'a purpose that is too long',
      { keterangan: 'x'.repeat(1001) },
      'Keperluan Bon terlalu panjang (maksimal 1000 karakter)',
    ],
    // The requesting officer, as each form labels it.
    [
      'berobat',
      'a blank requesting officer',
      { petugas_meminta: '  ' },
      'Petugas Meminta/Penyidik tidak boleh kosong',
    ],
    [
      'berobat',
      'no requesting officer',
      { petugas_meminta: undefined },
      'Petugas Meminta/Penyidik wajib diisi',
    ],
    [
      'bon',
      'no requesting officer',
      { petugas_meminta: undefined },
      'Petugas yang Bon wajib diisi',
    ],
    [
      'bon',
      'a numeric requesting officer',
      { petugas_meminta: 7 },
      'Petugas yang Bon harus berupa teks',
    ],
    [
      'berobat',
      'a blank releasing officer',
      { petugas_mengeluarkan: ' ' },
      'Petugas Mengeluarkan tidak boleh kosong',
    ],
    [
      'bon',
      'a releasing officer name that is too long',
      { petugas_mengeluarkan: 'x'.repeat(101) },
      'Petugas Mengeluarkan terlalu panjang (maksimal 100 karakter)',
    ],
  ] as const)('%s refuses a start with %s and writes nothing', async (kind, _name, over, msg) => {
    const tahanan = await newTahanan(server, polres, `${KINDS[kind].nama} Salah`);
    expectRefusal(await start(kind, tahanan, over), 400, msg);
    // The detainee is new, so an empty list proves that the refused start wrote nothing.
    expect(await records(kind, tahanan)).toEqual([]);
  });

  // The override is a function of the record id, which exists only once the test has opened the
  // record. For hand-overs the order is checked across days, 2024-02-08 against 2024-02-09, and
  // within a day, 07:05:02 against 07:05:03. The id 2147483647 is a valid integer without a
  // record, so it gives 404 where text gives 400.
  it.each([
    [
      'berobat',
      'the id as text',
      (id: number) => ({ id: String(id) }),
      400,
      '"id" harus berupa bilangan bulat',
    ],
    [
      'berobat',
      'an empty treatment',
      () => ({ tindakan_medis: '' }),
      400,
      'Tindakan Medis tidak boleh kosong',
    ],
    [
      'berobat',
      'a time without seconds',
      () => ({ jam_kembali: '12:00' }),
      400,
      'Jam tidak sesuai format',
    ],
    [
      'berobat',
      'a return before the start',
      () => ({ jam_kembali: '07:05:02' }),
      400,
      'Waktu kembali tidak boleh sebelum waktu berobat',
    ],
    [
      'berobat',
      'an unknown visit',
      () => ({ id: 2 ** 31 - 1 }),
      404,
      'Data berobat tidak ditemukan',
    ],
    [
      'bon',
      'no return date',
      () => ({ tanggal_kembali: null }),
      400,
      'Tanggal kembali tidak boleh kosong',
    ],
    ['bon', 'the id as text', () => ({ id: 'text' }), 400, '"id" harus berupa bilangan bulat'],
    [
      'bon',
      'a day before leaving',
      () => ({ tanggal_kembali: '2024-02-08' }),
      400,
      'Waktu kembali tidak boleh sebelum waktu keluar',
    ],
    [
      'bon',
      'a time before leaving that day',
      () => ({ jam_kembali: '07:05:02' }),
      400,
      'Waktu kembali tidak boleh sebelum waktu keluar',
    ],
    ['bon', 'an unknown hand-over', () => ({ id: 2 ** 31 - 1 }), 404, 'Data bon tidak ditemukan'],
    [
      'bon',
      'a time without seconds',
      () => ({ jam_kembali: '12:00' }),
      400,
      'Jam Masuk tidak sesuai format',
    ],
    [
      'berobat',
      'no receiving officer',
      () => ({ petugas_menerima: undefined }),
      400,
      'Petugas Menerima wajib diisi',
    ],
    [
      'bon',
      'a numeric returning officer',
      () => ({ petugas_mengembalikan: 5 }),
      400,
      'Petugas Mengembalikan harus berupa teks',
    ],
  ] as const)(
    '%s refuses a return with %s and keeps the record open',
    async (kind, _name, over, status, msg) => {
      const { tahanan, record } = await openOne(kind, `${KINDS[kind].nama} Kembali Salah`);
      // kembali spreads the override after the id, so a row that returns an id replaces the real
      // one.
      expectRefusal(await kembali(kind, record.id, over(record.id)), status, msg);
      // Still null, so the refused return changed nothing and the record can be returned later.
      expect((await records(kind, tahanan))[0].tanggal_kembali).toBeNull();
    },
  );

  it.each([
    ['berobat', 'Data berobat tidak ditemukan'],
    ['bon', 'Data bon tidak ditemukan'],
  ] as const)(
    "%s refuses another unit's detainee and records, and members of the public, writing nothing",
    async (kind, notFound) => {
      const { path, nama } = KINDS[kind];
      const { tahanan, record } = await openOne(kind, `${nama} Satuan`);
      // The address is built from the kind, so each row logs in a public account of its own.
      const publicToken = (await server.loginPublic(`warga.${nama.toLowerCase()}@gmail.com`)).token;
      const other = 'Data tahanan tidak ditemukan';
      const officersOnly = 'Hanya petugas yang dapat mengakses data ini';
      // polsek is a real officer and passes the role check, so the refusal comes from the
      // ownership lookup and reads as not found. A public login already fails on the role, with
      // 403.
      expectRefusal(await server.bareGet(`${path}/${tahanan}`, polsek), 404, other);
      expectRefusal(await kembali(kind, record.id, {}, polsek), 404, notFound);
      expectRefusal(await server.bareGet(`${path}/${tahanan}`, publicToken), 403, officersOnly);
      expectRefusal(await kembali(kind, record.id, {}, publicToken), 403, officersOnly);

      // The first detainee has an open record, which would blur the result; on a fresh one the
      // list must simply stay empty.
      const fresh = await newTahanan(server, polres, `${nama} Satuan Baru`);
      expectRefusal(await start(kind, fresh, {}, polsek), 404, other);
      expectRefusal(await start(kind, fresh, {}, publicToken), 403, officersOnly);
      expect(await records(kind, fresh)).toEqual([]);
      // The refused returns above were otherwise valid, so a null date shows that neither of them
      // was recorded.
      expect((await records(kind, tahanan))[0].tanggal_kembali).toBeNull();
    },
  );
});

describe('berobat_tahanan', () => {
  it('starts a visit, refuses a second while it is open, records the return, then allows another', async () => {
    const tahanan = await newTahanan(server, polres, 'Berobat Satu');
    expect((await server.bareGet(`berobat_tahanan/${tahanan}`, polres)).json()).toEqual([]);

    expect((await start('berobat', tahanan)).json()).toEqual({
      success: { msg: 'Data tahanan berobat berhasil disimpan' },
      msg: 'Data tahanan berobat berhasil disimpan',
    });
    const [open] = await visits(tahanan);
    // Compares the full row: what was sent comes back unchanged, and the return fields are null
    // rather than absent.
    expect(open).toEqual({
      id: expect.any(Number),
      tahanan_id: tahanan,
      keterangan: 'Demam',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Andika',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
      petugas_mengembalikan: null,
      petugas_menerima: null,
      tanggal_kembali: null,
      jam_kembali: null,
      tindakan_medis: null,
    });

    // Only the complaint differs from the first start, so the open visit is the sole reason for
    // the refusal.
    expectRefusal(
      await start('berobat', tahanan, { keterangan: 'Lagi' }),
      409,
      'Tahanan Masih Berobat',
    );
    expect(await visits(tahanan)).toHaveLength(1);

    expect((await kembali('berobat', open.id)).json()).toEqual({
      success: { msg: 'Data tahanan kembali berhasil disimpan' },
      msg: 'Data tahanan kembali berhasil disimpan',
    });
    expect((await visits(tahanan))[0]).toMatchObject({
      petugas_mengembalikan: 'Briptu Sari',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '12:00:00',
      tindakan_medis: 'Infus',
    });
    // The id is now that of a finished visit, which is told apart from an unknown one: 409 here,
    // 404 there.
    expectRefusal(await kembali('berobat', open.id), 409, 'Tahanan sudah kembali dari berobat');

    expect((await start('berobat', tahanan, { tanggal_masuk: '2024-03-01' })).statusCode).toBe(200);
    const list = await visits(tahanan);
    // Newest first: the open visit of March, then the one returned on 2024-02-09.
    expect(list.map((v) => v.tanggal_kembali)).toEqual([null, '2024-02-09']);
  });

  it('records one return when two arrive together', async () => {
    const { record: visit } = await openOne('berobat', 'Kembali Balapan');
    // Both can read the visit as open before either has written, so the handler's own lookup
    // cannot decide this; the write itself has to let one through and answer 409 to the other.
    const answers = await Promise.all([
      kembali('berobat', visit.id),
      kembali('berobat', visit.id, { jam_kembali: '13:00:00' }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });

  it("refuses another unit's control photos, and members of the public, writing nothing", async () => {
    const { record: visit } = await openOne('berobat', 'Berobat Foto Satuan');
    const publicToken = (await server.loginPublic('warga.berobat@gmail.com')).token;
    expectRefusal(
      await server.get(`foto_berobat_tahanan/${visit.id}`, polsek),
      404,
      'Data berobat tidak ditemukan',
    );
    // The photo and the visit are valid and open, so the 404 rests on the unit alone.
    expectRefusal(await addFoto(visit.id, {}, polsek), 404, 'Data berobat tidak ditemukan');

    const officersOnly = 'Hanya petugas yang dapat mengakses data ini';
    expectRefusal(await addFoto(visit.id, {}, publicToken), 403, officersOnly);
    expectRefusal(
      await server.get(`foto_berobat_tahanan/${visit.id}`, publicToken),
      403,
      officersOnly,
    );
    // Read by the owner, the list is empty, so neither refused upload left a photo row.
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toEqual([]);
  });

  it('refuses a start without the API token', async () => {
    const tahanan = await newTahanan(server, polres, 'Tanpa Token');
    // Built by hand because the token header must be missing while the officer login is present.
    // The body is empty on purpose: a 401 instead of a 400 means the token is looked at first.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/berobat_tahanan',
      headers: { authorization: `Bearer ${polres}` },
      payload: {},
    });
    expectRefusal(res, 401, 'Token aplikasi tidak valid');
    expect(await visits(tahanan)).toEqual([]);
  });
});

describe('bon_tahanan', () => {
  it('keeps a hand-over without date or time open, refuses a second, records the return', async () => {
    const tahanan = await newTahanan(server, polres, 'Bon Satu');
    expect(await bons(tahanan)).toEqual([]);
    expect((await start('bon', tahanan, blank)).json()).toEqual({
      success: { msg: 'Data bon tahanan berhasil disimpan' },
      msg: 'Data bon tahanan berhasil disimpan',
    });
    const [open] = await bons(tahanan);
    // The blank values are stored as sent, with the empty time staying '' and the missing date
    // null. A hand-over has no lokasi or tindakan_medis.
    expect(open).toEqual({
      id: expect.any(Number),
      tahanan_id: tahanan,
      ...blank,
      petugas_mengembalikan: null,
      petugas_menerima: null,
      tanggal_kembali: null,
      jam_kembali: null,
    });

    // This start has a date while the open one has none, so a hand-over counts as open by its
    // missing return and not by its start date.
    expectRefusal(await start('bon', tahanan), 409, 'Tahanan Masih Di Bon');
    expect(await bons(tahanan)).toHaveLength(1);

    // The return time may be empty for a hand-over, but the return date may not, as the table of
    // bad returns shows.
    expect((await kembali('bon', open.id, { jam_kembali: '' })).json()).toEqual({
      success: { msg: 'Data bon kembali berhasil disimpan' },
      msg: 'Data bon kembali berhasil disimpan',
    });
    expect((await bons(tahanan))[0]).toMatchObject({
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '',
    });
    expectRefusal(await kembali('bon', open.id), 409, 'Tahanan sudah kembali dari bon');
    expect((await start('bon', tahanan)).statusCode).toBe(200);
    // The second hand-over is open and comes first; the first one keeps the date of its return.
    expect((await bons(tahanan)).map((b) => b.tanggal_kembali)).toEqual([null, '2024-02-09']);
  });

  it('lets a hand-over and a hospital visit be open together', async () => {
    const { tahanan } = await openOne('bon', 'Bon Dan Berobat');
    // The rule of one open record applies within a kind, so an open hand-over does not block a
    // visit.
    const visit = await start('berobat', tahanan, pusing);
    expect(visit.statusCode).toBe(200);
  });

  it('accepts any return day for a hand-over that left without a date', async () => {
    const { tahanan, record: bon } = await openOne('bon', 'Bon Tanpa Tanggal', blank);
    // The start date is null, so there is nothing to compare with and even 2000-01-01 is accepted.
    // With a start date, an earlier day is refused.
    expect((await kembali('bon', bon.id, { tanggal_kembali: '2000-01-01' })).statusCode).toBe(200);
    expect((await bons(tahanan))[0].tanggal_kembali).toBe('2000-01-01');
  });
});

describe('foto_berobat_tahanan', () => {
  it('adds control photos to an open visit and lists them; the generic delete removes one of the own unit with its file', async () => {
    const { record: visit } = await openOne('berobat', 'Foto Kontrol');
    // The folder is shared by the tests of this file, so the checks below are relative to what it
    // holds now.
    const before = await server.storedPhotos('berobat');
    expect((await addFoto(String(visit.id))).json()).toEqual({
      success: { msg: 'Foto kontrol berhasil disimpan' },
      msg: 'Foto kontrol berhasil disimpan',
    });
    await addFoto(String(visit.id), { keterangan: '' });

    const list = (await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json() as {
      id: number;
      foto: string;
    }[];
    // The first photo added comes first. The path has a name of 24 hex digits and a query with exp
    // and sig, so it can only be matched by pattern; the visit id is returned as text.
    expect(list).toEqual([
      {
        id: expect.any(Number),
        berobat_tahanan_id: String(visit.id),
        keterangan: 'Kontrol',
        foto: expect.stringMatching(/^uploads\/berobat\/[0-9a-f]{24}\.png\?exp=\d+&sig=[\w-]+$/),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      },
      expect.objectContaining({ keterangan: '' }),
    ]);
    const stored = await server.storedPhotos('berobat');
    expect(stored).toHaveLength(before.length + 2);
    // The signed path is requested as it was listed, with its query and a leading slash but
    // without any login header.
    expect((await server.app.inject({ method: 'GET', url: `/${list[0].foto}` })).statusCode).toBe(
      200,
    );

    expectRefusal(await hapusFb(list[0].id, polsek), 404, 'Data tidak ditemukan');
    // unsigned takes off the query, because the store lists bare paths. The refused delete must
    // leave the file in place.
    expect(await server.storedPhotos('berobat')).toContain(unsigned(list[0].foto));
    const res = await hapusFb(list[0].id, polres);
    expect(res.json()).toEqual({ success: true, msg: 'Data berhasil dihapus' });
    // Row and file go together: the file has left the store, and the next check finds just the
    // second photo in the list.
    expect(await server.storedPhotos('berobat')).not.toContain(unsigned(list[0].foto));
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toHaveLength(1);
  });

  // The cases fail at different stages: an empty photo and an id with other characters than digits
  // on the form of the body, the text file on its decoded content, and 99999999999 on the limit of
  // 2147483647, above which the route answers 404 without a lookup.
  it.each([
    ['no photo', { foto: '' }, 400, '"foto" tidak boleh kosong'],
    [
      'a file that is not an image',
      { foto: Buffer.from('hello world!').toString('base64') },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'a visit id that is not a number',
      { berobat_tahanan_id: '1 OR 1=1' },
      400,
      '"berobat_tahanan_id" tidak sesuai format',
    ],
    [
      'a visit beyond any record',
      { berobat_tahanan_id: '99999999999' },
      404,
      'Data berobat tidak ditemukan',
    ],
  ])('refuses a photo with %s and stores nothing', async (_name, over, status, msg) => {
    const { record: visit } = await openOne('berobat', 'Foto Salah');
    const before = await server.storedPhotos('berobat');
    expectRefusal(await addFoto(String(visit.id), over), status, msg);
    // Compares the full list and not just its length, so a file left behind by a refused upload
    // cannot go unnoticed.
    expect(await server.storedPhotos('berobat')).toEqual(before);
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toEqual([]);
  });

  it('refuses a photo for a finished visit, while its photos stay listed', async () => {
    const { record: visit } = await openOne('berobat', 'Foto Selesai');
    // Added while the visit is open, as the identical request after the return is refused. That
    // this one photo is still listed at the end shows that a return blocks new photos only.
    await addFoto(visit.id);
    await kembali('berobat', visit.id);
    expectRefusal(
      await addFoto(visit.id),
      409,
      'Berobat sudah selesai, foto kontrol tidak dapat ditambahkan',
    );
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toHaveLength(1);
  });

  // What happens to the visit between the first check of the upload and the write of its row. The
  // functions get both the visit and the detainee, since the second case deletes the detainee and
  // the visit goes with it.
  it.each([
    [
      'returned',
      (visit: Row) => kembali('berobat', visit.id),
      409,
      'Berobat sudah selesai, foto kontrol tidak dapat ditambahkan',
    ],
    [
      'deleted with its detainee',
      (_visit: Row, tahanan: string) => server.bareGet(`tahanan/hapus/${tahanan}`, polres),
      404,
      'Data berobat tidak ditemukan',
    ],
  ])(
    'refuses a photo for a visit %s while the photo uploaded, keeping no file',
    async (_name, meanwhile, status, msg) => {
      const { tahanan, record: visit } = await openOne('berobat', 'Foto Balapan');
      const before = await server.storedPhotos('berobat');
      // Has to be set before the upload is sent. The route has then already seen an open visit, so
      // its early check passes, and the refusal must come from the later write, after which the
      // saved file is removed again.
      whilePhotoSaves(server, () => meanwhile(visit, tahanan));
      expectRefusal(await addFoto(visit.id), status, msg);
      expect(await server.storedPhotos('berobat')).toEqual(before);
      // Read straight from the table, because the photo list route answers 404 once the visit has
      // been deleted.
      const photos = await server.app.db
        .selectFrom('foto_berobat_tahanan')
        .select('id')
        .where('berobat_tahanan_id', '=', visit.id)
        .execute();
      expect(photos).toEqual([]);
    },
  );

  it.runIf(TEST_DATABASE_URL)(
    'removes the file of a control photo added while its detainee is being deleted',
    async () => {
      const { tahanan, record: visit } = await openOne('berobat', 'Foto Saat Dihapus');
      // Puts the file in the store without a row, as an upload has done just before it writes to
      // the table.
      const foto = await server.app.photos.save(PNG, 'berobat');
      let deleting: Promise<{ statusCode: number }> | undefined;
      // Another instance adding a photo holds the visit while the delete starts.
      await server.app.db.transaction().execute(async (trx) => {
        await trx
          .selectFrom('berobat_tahanan')
          .select('id')
          .where('id', '=', visit.id)
          .forUpdate()
          .execute();
        // Not awaited, because the delete has to wait for the row locked above and that lock ends
        // only with this transaction.
        deleting = server.bareGet(`tahanan/hapus/${tahanan}`, polres);
        // Lets the delete get as far as the lock, so that the photo row below is added after it
        // has begun.
        await new Promise((resolve) => setTimeout(resolve, 300));
        // Becomes visible to the delete only on commit. A delete that had gathered its photo paths
        // before waiting would miss this one and leave the file behind.
        await trx
          .insertInto('foto_berobat_tahanan')
          .values({ berobat_tahanan_id: visit.id, keterangan: '', foto })
          .execute();
      });
      // Awaited after the commit has released the lock; the optional chaining is for the type, as
      // the variable is assigned inside the callback.
      expect((await deleting)?.statusCode).toBe(200);
      // save returns the bare path, so it is compared as it is, without unsigned.
      expect(await server.storedPhotos('berobat')).not.toContain(foto);
    },
  );

  it('answers a list path that is not a visit number with 400', async () => {
    // The path is refused by its form, so the text never reaches the number conversion in the
    // handler.
    expectRefusal(
      await server.get('foto_berobat_tahanan/abc', polres),
      400,
      'ID berobat tidak valid',
    );
  });
});

describe('deleting a detainee', () => {
  it('removes its hospital visits, control photos with their files, and hand-overs', async () => {
    const { tahanan, record: bon } = await openOne('bon', 'Dihapus Semua');
    // The visit starts while the hand-over is still open, which is allowed, so that the delete
    // meets open records of both kinds.
    await start('berobat', tahanan, pusing);
    const { db } = server.app;
    const visit = await db
      .selectFrom('berobat_tahanan')
      .select('id')
      .where('tahanan_id', '=', tahanan)
      .executeTakeFirstOrThrow();
    await server.post(
      'foto_berobat_tahanan',
      { berobat_tahanan_id: String(visit.id), keterangan: '', foto: PNG },
      polres,
    );
    // The column holds the bare path; the signature is only added in answers, so the value matches
    // the entries of the store directly.
    const [path] = await db
      .selectFrom('foto_berobat_tahanan')
      .select('foto')
      .where('berobat_tahanan_id', '=', visit.id)
      .execute();
    // Makes sure that the file was there, since its absence after the delete would otherwise prove
    // nothing.
    expect(await server.storedPhotos('berobat')).toContain(path.foto);

    expect((await server.bareGet(`tahanan/hapus/${tahanan}`, polres)).statusCode).toBe(200);
    expect(await server.storedPhotos('berobat')).not.toContain(path.foto);
    // Looks the rows up by id in the tables themselves, because the list routes start from the
    // detainee, who no longer exists.
    const left = await Promise.all([
      db.selectFrom('berobat_tahanan').select('id').where('id', '=', visit.id).execute(),
      db
        .selectFrom('foto_berobat_tahanan')
        .select('id')
        .where('berobat_tahanan_id', '=', visit.id)
        .execute(),
      db.selectFrom('bon_tahanan').select('id').where('id', '=', bon.id).execute(),
    ]);
    expect(left).toEqual([[], [], []]);
  });
});
