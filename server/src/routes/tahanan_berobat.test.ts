/*
 * Sends requests for hospital visits and their control photos to one test server and checks both
 * the answer and what was stored. beforeAll starts the server and logs in two officers: polres,
 * who creates the detainees, and polsek, who belongs to another unit. A typical test makes a
 * detainee, opens a visit with start, ends it with kembali and reads the list back through visits.
 * The tests share one server and its photo store, so those that need a record make their own
 * detainee, and photo checks compare with a list taken beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTahanan, PNG } from '../test/fixtures.js';
import {
  API_TOKEN,
  expectRefusal,
  startTestServer,
  type TestServer,
  unsigned,
} from '../test/harness.js';

/**
 * These three are filled in by beforeAll, so only code that runs inside a test or hook may read
 * them. The it.each tables are built earlier, while the values are still undefined.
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

/**
 * Sends a valid start unless over changes it: over is spread last, so its fields win over the
 * defaults. The default bearer is read at each call, after beforeAll has set polres.
 */
const start = (tahanan_id: string, over: Record<string, unknown> = {}, bearer = polres) =>
  server.post(
    'berobat_tahanan',
    {
      tahanan_id,
      keterangan: 'Demam',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Andika',
      petugas_mengeluarkan: 'Briptu Sari',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
      ...over,
    },
    bearer,
  );

/**
 * Ends a visit with valid values: 12:00:00 on the day that start uses is later than its 07:05:03,
 * so the order check passes. The id is unknown because one case sends it as text.
 */
const kembali = (id: unknown, over: Record<string, unknown> = {}, bearer = polres) =>
  server.post(
    'berobat_tahanan/kembali',
    {
      id,
      petugas_mengembalikan: 'Briptu Sari',
      petugas_menerima: 'Bripda Fikri',
      tanggal_kembali: '2024-02-09',
      jam_kembali: '12:00:00',
      tindakan_medis: 'Infus',
      ...over,
    },
    bearer,
  );

/**
 * Takes the visit id as text or as a number; the tests send both forms and expect both to be
 * accepted. A row can also replace it through over with a value that must be refused.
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

/**
 * Names just the fields the tests read by type; the cast in visits checks nothing at run time. A
 * null tanggal_kembali marks a visit that is still open.
 */
interface Visit {
  id: number;
  tanggal_kembali: string | null;
}

/**
 * Reads as polres, the owning unit, whoever sent the request under test, so it shows what was
 * really stored after a refusal. This route asks only for an officer login, hence bareGet, while
 * the photo list also wants the API token and goes through get.
 */
const visits = async (tahananId: string) =>
  (await server.bareGet(`berobat_tahanan/${tahananId}`, polres)).json() as Visit[];

/** A new detainee with one open visit; answers both. */
async function openVisit(nama: string) {
  const tahanan = await newTahanan(server, polres, nama);
  await start(tahanan);
  // The detainee is new, so the first entry is the visit just started. The answer to start is not
  // checked here; the id used by the callers depends on it having succeeded.
  const [visit] = await visits(tahanan);
  return { tahanan, visit };
}

describe('berobat_tahanan', () => {
  it('starts a visit, refuses a second while it is open, records the return, then allows another', async () => {
    const tahanan = await newTahanan(server, polres, 'Berobat Satu');
    expect((await server.bareGet(`berobat_tahanan/${tahanan}`, polres)).json()).toEqual([]);

    expect((await start(tahanan)).json()).toEqual({
      success: { msg: 'Data tahanan berobat berhasil disimpan' },
      msg: 'Data tahanan berobat berhasil disimpan',
    });
    const [open] = await visits(tahanan);
    // The whole row is compared, so the five return fields have to be present as null until the
    // return is recorded.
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

    // The body is valid apart from the open visit, so the 409 can only come from the rule of one
    // open visit per detainee. The length check then shows that the refused start left no row.
    expectRefusal(await start(tahanan, { keterangan: 'Lagi' }), 409, 'Tahanan Masih Berobat');
    expect(await visits(tahanan)).toHaveLength(1);

    expect((await kembali(open.id)).json()).toEqual({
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
    // A second return must not overwrite the first one, so a finished visit answers 409 even to a
    // valid body.
    expectRefusal(await kembali(open.id), 409, 'Tahanan sudah kembali dari berobat');

    expect((await start(tahanan, { tanggal_masuk: '2024-03-01' })).statusCode).toBe(200);
    const list = await visits(tahanan);
    // The newer visit is listed first: null belongs to the one started on 2024-03-01, and
    // 2024-02-09 is the return recorded above.
    expect(list.map((v) => v.tanggal_kembali)).toEqual([null, '2024-02-09']);
  });

  it('keeps one open visit when two starts arrive together', async () => {
    const tahanan = await newTahanan(server, polres, 'Berobat Balapan');
    // The starts are sent without waiting for one another, so a check followed by a separate
    // insert could let several through. Which one wins is not fixed, so the statuses are sorted
    // before comparing: one 200 and two 409.
    const answers = await Promise.all([start(tahanan), start(tahanan), start(tahanan)]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409, 409]);
    expect(await visits(tahanan)).toHaveLength(1);
  });

  it('records one return when two arrive together', async () => {
    const { visit } = await openVisit('Kembali Balapan');
    // Both bodies are valid on their own and differ only in the time, so the loser is refused
    // because the visit has already ended and not because of its content.
    const answers = await Promise.all([
      kembali(visit.id),
      kembali(visit.id, { jam_kembali: '13:00:00' }),
    ]);
    expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 409]);
  });

  // Each row changes one field of a valid start and gives the message expected for it. 2024-02-30
  // has the right form and fails only as a calendar date, whereas 09-02-2024 already fails on its
  // form. The long complaint has 1001 characters, one over the limit. An undefined lokasi counts
  // as missing, which has another message than an empty text.
  it.each([
    ['an empty complaint', { keterangan: '' }, '"keterangan" tidak boleh kosong'],
    ['a missing place', { lokasi: undefined }, '"lokasi" wajib diisi'],
    [
      'a day that does not exist',
      { tanggal_masuk: '2024-02-30' },
      'Tanggal berobat bukan tanggal yang valid',
    ],
    [
      'a day in another form',
      { tanggal_masuk: '09-02-2024' },
      '"tanggal_masuk" tidak sesuai format',
    ],
    ['an hour past 23', { jam_masuk: '24:00:00' }, '"jam_masuk" tidak sesuai format'],
    ['a time without seconds', { jam_masuk: '07:05' }, '"jam_masuk" tidak sesuai format'],
    [
      'a complaint that is too long',
      { keterangan: 'x'.repeat(1001) },
      '"keterangan" terlalu panjang (maksimal 1000 karakter)',
    ],
    ['a numeric officer', { petugas_meminta: 12 }, '"petugas_meminta" harus berupa teks'],
  ])('refuses a start with %s and writes nothing', async (_name, over, msg) => {
    const tahanan = await newTahanan(server, polres, 'Berobat Salah');
    expectRefusal(await start(tahanan, over), 400, msg);
    expect(await visits(tahanan)).toEqual([]);
  });

  // The overrides are functions because the first row needs the id of the visit that the test has
  // yet to open. The early return is 07:05:02, one second before the start at 07:05:03. The
  // unknown visit uses 2147483647, an id that is well formed but matches no record, so it gives
  // 404 and not 400.
  it.each([
    [
      'the id as text',
      (id: number) => ({ id: String(id) }),
      400,
      '"id" harus berupa bilangan bulat',
    ],
    [
      'an empty treatment',
      () => ({ tindakan_medis: '' }),
      400,
      '"tindakan_medis" tidak boleh kosong',
    ],
    [
      'a time without seconds',
      () => ({ jam_kembali: '12:00' }),
      400,
      '"jam_kembali" tidak sesuai format',
    ],
    [
      'a return before the start',
      () => ({ jam_kembali: '07:05:02' }),
      400,
      'Waktu kembali tidak boleh sebelum waktu berobat',
    ],
    ['an unknown visit', () => ({ id: 2 ** 31 - 1 }), 404, 'Data berobat tidak ditemukan'],
  ])('refuses a return with %s and keeps the visit open', async (_name, over, status, msg) => {
    const { tahanan, visit } = await openVisit('Kembali Salah');
    // over may replace the id as well, since kembali spreads it after the id argument.
    expectRefusal(await kembali(visit.id, over(visit.id)), status, msg);
    expect((await visits(tahanan))[0].tanggal_kembali).toBeNull();
  });

  it("refuses another unit's detainee and visits, and members of the public, writing nothing", async () => {
    const { tahanan, visit } = await openVisit('Berobat Satuan');
    const publicToken = (await server.loginPublic('warga.berobat@gmail.com')).token;
    const other = 'Data tahanan tidak ditemukan';
    // Another unit gets the same 404 as for an id that does not exist, so the answer does not tell
    // whether the record is there. Members of the public are stopped earlier by their role, with
    // 403.
    expectRefusal(await server.bareGet(`berobat_tahanan/${tahanan}`, polsek), 404, other);
    expectRefusal(await kembali(visit.id, {}, polsek), 404, 'Data berobat tidak ditemukan');
    expectRefusal(
      await server.get(`foto_berobat_tahanan/${visit.id}`, polsek),
      404,
      'Data berobat tidak ditemukan',
    );
    expectRefusal(await addFoto(visit.id, {}, polsek), 404, 'Data berobat tidak ditemukan');

    const officersOnly = 'Hanya petugas yang dapat mengakses data ini';
    expectRefusal(
      await server.bareGet(`berobat_tahanan/${tahanan}`, publicToken),
      403,
      officersOnly,
    );
    expectRefusal(await kembali(visit.id, {}, publicToken), 403, officersOnly);
    expectRefusal(await addFoto(visit.id, {}, publicToken), 403, officersOnly);
    expectRefusal(
      await server.get(`foto_berobat_tahanan/${visit.id}`, publicToken),
      403,
      officersOnly,
    );

    // A detainee without visits is needed here: the first one already has an open visit, so an
    // empty list could not show that the refused starts wrote nothing.
    const fresh = await newTahanan(server, polres, 'Berobat Satuan Baru');
    expectRefusal(await start(fresh, {}, polsek), 404, other);
    expectRefusal(await start(fresh, {}, publicToken), 403, officersOnly);
    expect(await visits(fresh)).toEqual([]);
    expect((await visits(tahanan))[0].tanggal_kembali).toBeNull();
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toEqual([]);
  });

  it('refuses a start without the API token', async () => {
    const tahanan = await newTahanan(server, polres, 'Tanpa Token');
    // The officer login is valid and only the API token header is left out. The empty body would
    // fail the schema too, so the 401 shows that the token is checked before the body.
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

describe('foto_berobat_tahanan', () => {
  it('adds control photos to an open visit and lists them; the generic delete removes one of the own unit with its file', async () => {
    const { visit } = await openVisit('Foto Kontrol');
    // Other tests put files in the same folder, so the count below is taken relative to this list.
    const before = await server.storedPhotos('berobat');
    expect((await addFoto(String(visit.id))).json()).toEqual({
      success: { msg: 'Foto kontrol berhasil disimpan' },
      msg: 'Foto kontrol berhasil disimpan',
    });
    // An empty note is allowed for a photo, unlike the empty complaint of a visit.
    await addFoto(String(visit.id), { keterangan: '' });

    const list = (await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json() as {
      id: number;
      foto: string;
    }[];
    // Photos come oldest first, and the visit id comes back as text although the visit itself has
    // a numeric id. The foto value is a signed path: 24 hex digits as the name, then an exp number
    // and a sig in the query.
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
    // The path has no leading slash, so one is added. No login header is sent; the request carries
    // just the signed query.
    expect((await server.app.inject({ method: 'GET', url: `/${list[0].foto}` })).statusCode).toBe(
      200,
    );

    expectRefusal(await hapusFb(list[0].id, polsek), 404, 'Data tidak ditemukan');
    // The stored list holds bare paths, so the exp and sig query has to be taken off before
    // comparing. The file must survive the refused delete by the other unit.
    expect(await server.storedPhotos('berobat')).toContain(unsigned(list[0].foto));
    const res = await hapusFb(list[0].id, polres);
    expect(res.json()).toEqual({ success: true, msg: 'Data berhasil dihapus' });
    // Deleting has to take the file along with the row, or it would stay in the store with nothing
    // pointing to it.
    expect(await server.storedPhotos('berobat')).not.toContain(unsigned(list[0].foto));
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toHaveLength(1);
  });

  // The text file is valid base64, so it is refused for its content and not its encoding.
  // 99999999999 consists of digits and passes the format check, but lies above the largest id the
  // route looks up, 2147483647, and so gives 404.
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
    const { visit } = await openVisit('Foto Salah');
    const before = await server.storedPhotos('berobat');
    expectRefusal(await addFoto(String(visit.id), over), status, msg);
    // The whole list is compared, so a file that was saved and left behind after the refusal would
    // show.
    expect(await server.storedPhotos('berobat')).toEqual(before);
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toEqual([]);
  });

  it('refuses a photo for a finished visit, while its photos stay listed', async () => {
    const { visit } = await openVisit('Foto Selesai');
    // The photo has to be added before the return, because the same request is refused with 409
    // afterwards. Its presence in the last check shows that ending a visit hides nothing.
    await addFoto(visit.id);
    await kembali(visit.id);
    expectRefusal(
      await addFoto(visit.id),
      409,
      'Berobat sudah selesai, foto kontrol tidak dapat ditambahkan',
    );
    expect((await server.get(`foto_berobat_tahanan/${visit.id}`, polres)).json()).toHaveLength(1);
  });

  it('answers a list path that is not a visit number with 400', async () => {
    expectRefusal(
      await server.get('foto_berobat_tahanan/abc', polres),
      400,
      'ID berobat tidak valid',
    );
  });
});
