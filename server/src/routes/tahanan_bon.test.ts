/*
 * Runs the routes that hand a detainee out and take them back against one test server, and checks
 * both the answers and the rows left behind. The helpers post a valid request whose fields a test
 * can override, and read a detainee's hand-overs back through the API. The server and two officer
 * tokens are shared by all tests, so each test creates its own detainee and stays independent of
 * the rows others leave. The last block goes to the database and the stored photos directly, to
 * check what deleting a detainee takes with it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTahanan, PNG } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let polres: string;
let polsek: string;

// The order matters: both logins go through the running server, and the helpers use the polres
// token as their default bearer.
beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
});
afterAll(() => server.close());

/**
 * The defaults form a valid hand-over, and `over` is spread last so that a test replaces just the
 * field it is about. The response comes back unchecked, which lets the same helper serve accepted
 * and refused requests.
 */
const keluar = (tahanan_id: string, over: Record<string, unknown> = {}, bearer = polres) =>
  server.post(
    'bon_tahanan',
    {
      tahanan_id,
      keterangan: 'Pemeriksaan',
      petugas_meminta: 'Aipda Hasan',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
      ...over,
    },
    bearer,
  );

/**
 * `id` is `unknown` so that a test can send text in its place. The default return, 10:00:00 on
 * 2024-02-09, lies after the default departure at 07:05:03 that day, so it passes the order check.
 */
const kembali = (id: unknown, over: Record<string, unknown> = {}, bearer = polres) =>
  server.post(
    'bon_tahanan/kembali',
    {
      id,
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '10:00:00',
      ...over,
    },
    bearer,
  );

interface Bon {
  id: number;
  tanggal_kembali: string | null;
}

const bons = async (tahananId: string) =>
  (await server.bareGet(`bon_tahanan/${tahananId}`, polres)).json() as Bon[];

/**
 * The hand-over's status is not checked here. If it were refused for a new detainee, the list
 * would be empty, `bon` undefined, and the test would fail at `bon.id`.
 */
async function openBon(nama: string, over: Record<string, unknown> = {}) {
  const tahanan = await newTahanan(server, polres, nama);
  await keluar(tahanan, over);
  const [bon] = await bons(tahanan);
  return { tahanan, bon };
}

/**
 * The emptiest hand-over the route accepts. A missing date is null but a missing time is an empty
 * string; the refusal table below shows that the reverse of each is rejected.
 */
const blank = {
  keterangan: '',
  petugas_meminta: '',
  petugas_mengeluarkan: '',
  tanggal_masuk: null,
  jam_masuk: '',
};

describe('bon_tahanan', () => {
  it('keeps a hand-over without date or time open, refuses a second, records the return', async () => {
    const tahanan = await newTahanan(server, polres, 'Bon Satu');
    expect(await bons(tahanan)).toEqual([]);
    expect((await keluar(tahanan, blank)).json()).toEqual({
      success: { msg: 'Data bon tahanan berhasil disimpan' },
      msg: 'Data bon tahanan berhasil disimpan',
    });
    const [open] = await bons(tahanan);
    // Spreading `blank` into the expected row proves the empty values are stored as sent, with
    // null and '' kept apart. The four return columns stay null until the return is recorded.
    expect(open).toEqual({
      id: expect.any(Number),
      tahanan_id: tahanan,
      ...blank,
      petugas_mengembalikan: null,
      petugas_menerima: null,
      tanggal_kembali: null,
      jam_kembali: null,
    });

    expectRefusal(await keluar(tahanan), 409, 'Tahanan Masih Di Bon');
    expect(await bons(tahanan)).toHaveLength(1);

    // An empty return time is accepted and stored as ''. The return date is what closes the
    // hand-over.
    expect((await kembali(open.id, { jam_kembali: '' })).json()).toEqual({
      success: { msg: 'Data bon kembali berhasil disimpan' },
      msg: 'Data bon kembali berhasil disimpan',
    });
    expect((await bons(tahanan))[0]).toMatchObject({
      petugas_mengembalikan: 'Aipda Hasan',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '',
    });
    // A hand-over can be returned once, but after that the detainee may leave again.
    expectRefusal(await kembali(open.id), 409, 'Tahanan sudah kembali dari bon');
    expect((await keluar(tahanan)).statusCode).toBe(200);
    // The newest hand-over is listed first: the open one with a null return date, then the closed
    // one.
    expect((await bons(tahanan)).map((b) => b.tanggal_kembali)).toEqual([null, '2024-02-09']);
  });

  it('keeps one open hand-over when two arrive together', async () => {
    const tahanan = await newTahanan(server, polres, 'Bon Balapan');
    // The three requests are sent without waiting for each other, so a check followed by a
    // separate insert could let several through. Which one wins is not fixed, hence the sorted
    // statuses.
    const answers = await Promise.all([keluar(tahanan), keluar(tahanan), keluar(tahanan)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await bons(tahanan)).toHaveLength(1);
  });

  it('lets a hand-over and a hospital visit be open together', async () => {
    const { tahanan } = await openBon('Bon Dan Berobat');
    const visit = await server.post(
      'berobat_tahanan',
      {
        tahanan_id: tahanan,
        keterangan: 'Pusing',
        lokasi: 'Klinik',
        petugas_meminta: 'A',
        petugas_mengeluarkan: 'B',
        tanggal_masuk: '2024-02-09',
        jam_masuk: '09:00:00',
      },
      polres,
    );
    expect(visit.statusCode).toBe(200);
  });

  // Each row spoils one field of a valid request. 2023-02-29 has the right format but 2023 is not
  // a leap year, so it gets a different message from the empty day; 101 characters is one over the
  // limit.
  it.each([
    ['a null time', { jam_masuk: null }, '"jam_masuk" harus berupa teks'],
    ['a time without seconds', { jam_masuk: '07:05' }, '"jam_masuk" tidak sesuai format'],
    [
      'a day that does not exist',
      { tanggal_masuk: '2023-02-29' },
      'Tanggal keluar bukan tanggal yang valid',
    ],
    ['an empty day instead of null', { tanggal_masuk: '' }, '"tanggal_masuk" tidak sesuai format'],
    [
      'an officer name that is too long',
      { petugas_meminta: 'x'.repeat(101) },
      '"petugas_meminta" terlalu panjang (maksimal 100 karakter)',
    ],
    ['a wrong detainee ID', { tahanan_id: '123' }, '"tahanan_id" tidak sesuai format'],
  ])('refuses a hand-over with %s and writes nothing', async (_name, over, msg) => {
    const tahanan = await newTahanan(server, polres, 'Bon Salah');
    expectRefusal(await keluar(tahanan, over), 400, msg);
    expect(await bons(tahanan)).toEqual([]);
  });

  // 07:05:02 is one second before the default departure, the closest refused time. 2 ** 31 - 1 is
  // 2147483647, a well-formed integer that matches no hand-over, so the answer is 404 and not 400.
  it.each([
    ['no return date', {}, { tanggal_kembali: null }, 400, 'Tanggal kembali tidak boleh kosong'],
    ['the id as text', {}, { id: 'text' }, 400, '"id" harus berupa bilangan bulat'],
    [
      'a day before leaving',
      {},
      { tanggal_kembali: '2024-02-08' },
      400,
      'Waktu kembali tidak boleh sebelum waktu keluar',
    ],
    [
      'a time before leaving that day',
      {},
      { jam_kembali: '07:05:02' },
      400,
      'Waktu kembali tidak boleh sebelum waktu keluar',
    ],
    ['an unknown hand-over', {}, { id: 2 ** 31 - 1 }, 404, 'Data bon tidak ditemukan'],
  ])(
    'refuses a return with %s and keeps the hand-over open',
    async (_name, start, over, status, msg) => {
      const { tahanan, bon } = await openBon('Bon Kembali Salah', start);
      expectRefusal(await kembali(bon.id, over), status, msg);
      expect((await bons(tahanan))[0].tanggal_kembali).toBeNull();
    },
  );

  // Without a departure date there is nothing to compare the return with, so even a day in 2000
  // passes.
  it('accepts any return day for a hand-over that left without a date', async () => {
    const { tahanan, bon } = await openBon('Bon Tanpa Tanggal', blank);
    expect((await kembali(bon.id, { tanggal_kembali: '2000-01-01' })).statusCode).toBe(200);
    expect((await bons(tahanan))[0].tanggal_kembali).toBe('2000-01-01');
  });

  // Another unit gets the same 404 as for an unknown id, which does not reveal that the record
  // exists. Public accounts get 403 whatever they ask for here.
  it("refuses another unit's detainee and hand-overs, and members of the public, writing nothing", async () => {
    const { tahanan, bon } = await openBon('Bon Satuan');
    const publicToken = (await server.loginPublic('warga.bon@gmail.com')).token;
    const officersOnly = 'Hanya petugas yang dapat mengakses data ini';
    expectRefusal(
      await server.bareGet(`bon_tahanan/${tahanan}`, polsek),
      404,
      'Data tahanan tidak ditemukan',
    );
    expectRefusal(await kembali(bon.id, {}, polsek), 404, 'Data bon tidak ditemukan');
    expectRefusal(await server.bareGet(`bon_tahanan/${tahanan}`, publicToken), 403, officersOnly);
    expectRefusal(await kembali(bon.id, {}, publicToken), 403, officersOnly);

    // A detainee with no open hand-over is needed here: the first one is still out, so a 409 could
    // hide the refusal being tested, and its list could not be expected empty.
    const fresh = await newTahanan(server, polres, 'Bon Satuan Baru');
    expectRefusal(await keluar(fresh, {}, polsek), 404, 'Data tahanan tidak ditemukan');
    expectRefusal(await keluar(fresh, {}, publicToken), 403, officersOnly);
    expect(await bons(fresh)).toEqual([]);
    expect((await bons(tahanan))[0].tanggal_kembali).toBeNull();
  });
});

describe('deleting a detainee', () => {
  it('removes its hospital visits, control photos with their files, and hand-overs', async () => {
    const { tahanan, bon } = await openBon('Dihapus Semua');
    await server.post(
      'berobat_tahanan',
      {
        tahanan_id: tahanan,
        keterangan: 'Pusing',
        lokasi: 'Klinik',
        petugas_meminta: 'A',
        petugas_mengeluarkan: 'B',
        tanggal_masuk: '2024-02-09',
        jam_masuk: '09:00:00',
      },
      polres,
    );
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
    const [path] = await db
      .selectFrom('foto_berobat_tahanan')
      .select('foto')
      .where('berobat_tahanan_id', '=', visit.id)
      .execute();
    // Seeing the file in storage first gives the later `not.toContain` its meaning; otherwise it
    // would also pass if the photo had never been saved.
    expect(await server.storedPhotos('berobat')).toContain(path.foto);

    expect((await server.bareGet(`tahanan/hapus/${tahanan}`, polres)).statusCode).toBe(200);
    expect(await server.storedPhotos('berobat')).not.toContain(path.foto);
    // The rows are looked up by ids taken before the deletion, straight from the tables, so
    // orphans left without their detainee would still be found.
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
