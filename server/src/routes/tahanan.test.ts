/*
 * Sends requests to one started test server and checks the answers against exact error texts,
 * database rows and photo files on disk. The setup signs in officers of three unit levels and one
 * member of the public, and the tests pass those tokens to show what each may see or change. All
 * blocks share one database and run in order, so the exact counts of the first block rely on the
 * seeded detainees before later blocks insert more. Releases and deletions that succeed are done
 * on detainees the test has inserted itself, which leaves the seeded ones for lookups by name.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.js';

/**
 * Assigned in `beforeAll`, so they are still undefined while vitest collects the tests. A table
 * row that needs a token or an ID has to wrap it in a function or resolve it inside the test.
 */
let server: TestServer;
let polda: string;
let polres: string;
let polsek: string;
let publik: string;

/**
 * Decoded and encoded again, so the constant is base64 text as the `foto` member expects, not a
 * Buffer.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
).toString('base64');

/**
 * Unit members as each officer's request body carries them. They have to equal the signed-in
 * officer's own unit, including the nulls, or the routes answer 403; tests of refusals spread one
 * of these and then replace a single member.
 */
const unitOf = {
  polda: { polda_id: 1, polres_id: null, polsek_id: null, tingkat: 3 },
  polres: { polda_id: 1, polres_id: 1, polsek_id: null, tingkat: 2 },
  polsek: { polda_id: 1, polres_id: 1, polsek_id: 1, tingkat: 1 },
};

// The server has to be up before the logins, since each token comes from it.
beforeAll(async () => {
  server = await startTestServer();
  polda = await server.loginOfficer('polda.demo');
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  // The public account signs in with its email address as the username and a password computed
  // from that address by the seed's own helper, so the test stays in step with the seeded account.
  const { devGoogleAccountId } = await import('../seed/02_accounts.js');
  const email = 'siti.rahma.demo@gmail.com';
  const login = await server.post('auth/login', {
    username: email,
    password: devGoogleAccountId(email),
    fcm: null,
  });
  publik = login.json().token as string;
});
afterAll(() => server.close());

/**
 * A function, because `server` has no value yet when this line runs; reading `server.app` here
 * directly would throw.
 */
const db = () => server.app.db;
/**
 * Finds a detainee by exact name. With duplicate names it gives one of the rows, and for an
 * unknown name it gives undefined in spite of the cast, so inserted names that are looked up again
 * should be unique.
 */
const idOf = (nama: string) =>
  db().prepare('SELECT id FROM tahanan WHERE nama = ?').pluck().get(nama) as string;
const count = () => db().prepare('SELECT count(*) FROM tahanan').pluck().get() as number;
/**
 * Sends a GET with the bearer token as its sole header, which is enough because the GET routes do
 * not ask for the API token. Without a bearer the header is left out altogether, not sent empty.
 */
const bareGet = (path: string, bearer?: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/${path}`,
    headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
  });

/** A complete insert body for the polres officer; `over` replaces members. */
const insertBody = (over: Record<string, unknown> = {}) => ({
  titipan: null,
  tempat_penahanan: 'RTP',
  polda_id: 1,
  polres_id: 1,
  polsek_id: null,
  kategori_tahanan_id: '2',
  nama: 'Tahanan Uji',
  tgl_lahir: '1990-03-05',
  jk: 'Laki-laki',
  alamat: 'Jl. Uji No. 1',
  jenis_tahanan: 'MASYARAKAT',
  umur_tahanan: '36',
  jenis_kasus_id: null,
  pasal: 'Pasal 1',
  lp: 'LP/1',
  sprin: '',
  surat_dokter: '',
  tgl_masuk: '2026-12-17',
  status: 1,
  nama_penyidik: 'Bripda Uji',
  no_sel: '9',
  lama_penahanan: '20',
  ktp: '',
  ...over,
});

/**
 * Creates a detainee through the real route, so the ID, the unit and the defaults are those of
 * production code. An undefined `bearer` also falls back to the resort officer, which the refusal
 * table below depends on.
 */
const insert = async (over: Record<string, unknown> = {}, bearer = polres) =>
  server.post('tahanan/insert', insertBody(over), bearer);

describe('category buttons and lists', () => {
  it('counts the detainees in custody per category and the released ones, within the unit', async () => {
    // `kategori_id` is sent because the schema shared with the list requires it; the counts cover
    // all five buttons whatever its value. Each button is cut down to a pair of category and
    // count.
    const counts = async (bearer: string, body: object) =>
      (await server.post('v2/tahanan/daftar/count', { kategori_id: 1, ...body }, bearer))
        .json()
        .map((b: { kategoriTahanan: number; counting: number }) => [b.kategoriTahanan, b.counting]);
    // Category 2 has no row in the grouped query, yet its button must still appear with 0. The
    // fifth pair counts released detainees of whatever category.
    expect(await counts(polres, unitOf.polres)).toEqual([
      [1, 3],
      [2, 0],
      [3, 2],
      [4, 1],
      [5, 1],
    ]);
    // The sector holds one of the resort's three detainees in category 1; those held by the resort
    // itself or by its other sector are left out.
    expect(await counts(polsek, unitOf.polsek)).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    // The region counts 5 where the resort counts 3 in category 1, and 1 where it counts 0 in
    // category 2: the difference is held elsewhere in the region.
    expect(await counts(polda, unitOf.polda)).toEqual([
      [1, 5],
      [2, 1],
      [3, 2],
      [4, 1],
      [5, 1],
    ]);
  });

  it('gives every button its titles and ARGB colours', async () => {
    const [first] = (
      await server.post('v2/tahanan/daftar/count', { kategori_id: 1, ...unitOf.polres }, polres)
    ).json();
    // Compared as a whole, so a renamed, missing or additional member fails the test, and `icon`
    // has to be present as null.
    expect(first).toEqual({
      counting: 3,
      defaultColor: 0xff42a5f5,
      pressedColor: 0xff0d47a1,
      title: 'KRIMUM',
      icon: null,
      longTitle: 'Krimum',
      kategoriTahanan: 1,
    });
  });

  it('lists one category of the unit with the expanded category, resort and sector', async () => {
    const res = await server.post(
      'v2/tahanan/daftar',
      { kategori_id: 3, ...unitOf.polres },
      polres,
    );
    const list = res.json();
    // The order matters here: latest day of entry first, with the higher ID first on equal days.
    expect(list.map((t: { nama: string }) => t.nama)).toEqual(['Yusuf Maulana', 'Hendra Wijaya']);
    expect(list[0]).toMatchObject({
      kategori: { nama: 'Narkoba' },
      polres: { nama: 'POLRES KOTA TANAH MERAH', ots: 1 },
      polsek: { nama: 'POLSEK SUKAMAJU' },
    });
    // A detainee held by the resort itself has null in place of the expanded sector.
    expect(list[1]).toMatchObject({ titipan: 'BNN', polsek: null });
  });

  it('lists released detainees under the fifth button only', async () => {
    const released = (
      await server.post('v2/tahanan/daftar', { kategori_id: 5, ...unitOf.polres }, polres)
    ).json();
    // Being released moves a detainee to category 5, whatever the category of the case.
    expect(released.map((t: { nama: string }) => t.nama)).toEqual(['Agus Salim']);
    const krimsus = (
      await server.post('v2/tahanan/daftar', { kategori_id: 2, ...unitOf.polres }, polres)
    ).json();
    // A category with nobody in custody answers an empty array, not an error.
    expect(krimsus).toEqual([]);
  });

  // The text '1' is refused, so the body is not coerced to an integer. The undefined member
  // disappears when the body becomes JSON, which tests the missing-member case.
  it.each([
    ['a category that does not exist', { kategori_id: 9 }],
    ['a category sent as text', { kategori_id: '1' }],
    ['no category', { kategori_id: undefined }],
  ])('refuses %s with 400', async (_name, over) => {
    const res = await server.post('v2/tahanan/daftar', { ...unitOf.polres, ...over }, polres);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.msg).toBeTruthy();
  });
});

describe('another unit', () => {
  // Rina Marlina is held by resort 2, outside the unit of the resort and sector officers used
  // here. The lookup is a function because the table below is built before the database exists.
  const rina = () => idOf('Rina Marlina');
  // Each request is wrapped in a function and is sent when its test runs, by which time the server
  // and tokens are ready.
  const cases: [string, () => Promise<{ statusCode: number; json(): { error?: unknown } }>][] = [
    [
      'list with another resort in the body',
      () =>
        server.post(
          'v2/tahanan/daftar',
          { kategori_id: 1, ...unitOf.polres, polres_id: 2 },
          polres,
        ),
    ],
    [
      'counts with another tingkat in the body',
      () =>
        server.post(
          'v2/tahanan/daftar/count',
          { kategori_id: 1, ...unitOf.polsek, tingkat: 3 },
          polsek,
        ),
    ],
    ['lookup', () => bareGet(`tahanan/${rina()}`, polres)],
    ['cell change', () => server.post('tahanan/update/sel', { id: rina(), no_sel: '7' }, polres)],
    ['photo', () => server.post('tahanan/update/foto', { tahanan_id: rina(), foto: PNG }, polres)],
    ['delete', () => bareGet(`tahanan/hapus/${rina()}`, polres)],
    [
      'release',
      () =>
        server.post(
          'v2/tahanan/keluar',
          { id_tahanan: rina(), pm: 'A', pt: 'B', tgl_keluar: '2026-12-18', keluar_sbg: '3' },
          polres,
        ),
    ],
    ['extensions', () => bareGet(`perpanjangantahanan/${rina()}`, polres)],
    [
      'a member of the public listing',
      () => server.post('v2/tahanan/daftar', { kategori_id: 1, ...unitOf.polres }, publik),
    ],
    ['a member of the public deleting', () => bareGet(`tahanan/hapus/${rina()}`, publik)],
    ['sectors', () => bareGet('polsek/2', polres)],
    [
      'search with another resort in the body',
      () => server.post('tahanan/cari', { ...unitOf.polres, polres_id: 2, keyword: '' }, polres),
    ],
  ];

  // One check serves listings, lookups and changes. The status is tested as a range because the
  // refusals differ, for instance 403 for a foreign unit in the body and 404 for a detainee that
  // cannot be found.
  it.each(cases)('is refused with an error: %s', async (_name, request) => {
    const res = await request();
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().error).toBeTruthy();
    // An error answer alone would not show that nothing was written. The row must still exist with
    // its seeded cell and no release, which covers the cell change, the release and the delete.
    expect(db().prepare('SELECT no_sel, keluar_sbg FROM tahanan WHERE id = ?').get(rina())).toEqual(
      { no_sel: '1', keluar_sbg: null },
    );
  });

  it('leaves other units out of the search', async () => {
    // An empty keyword becomes the pattern '%%' and matches every name, so the answer is the
    // sector officer's whole unit: one detainee.
    const found = await server.post('tahanan/cari', { ...unitOf.polsek, keyword: '' }, polsek);
    expect(found.json().map((t: { nama: string }) => t.nama)).toEqual(['Joko Susilo']);
  });
});

describe('tahanan/ lookup', () => {
  it('answers an officer the full record with evidence and visiting weekdays', async () => {
    const id = idOf('Rudi Hartono');
    // Written straight to the table to give the record one piece of evidence. `toMatchObject`
    // compares array lengths too, so `bb` must hold exactly this entry.
    db()
      .prepare(
        "INSERT INTO barang_bukti (tahanan_id, jenis_bb, polda_id, polres_id) VALUES (?, 'Pisau', 1, 1)",
      )
      .run(id);
    const res = await bareGet(`tahanan/${id}`, polres);
    // `kategori_tahanan_id` is text while the `id` inside the expanded `kategori` is a number;
    // both forms are part of the answer's contract.
    expect(res.json()).toMatchObject({
      id,
      nama: 'Rudi Hartono',
      kategori_tahanan_id: '1',
      kategori: { id: 1, nama: 'Krimum' },
      polres: { id: 1, nama: 'POLRES KOTA TANAH MERAH', ots: 1, delivery: 1 },
      polsek: null,
      bb: [{ jenis_bb: 'Pisau' }],
      active_day: [2, 4],
      keluar_sbg: null,
    });
    expect(res.json().ktp).toMatch(/^\d{16}$/);
  });

  it('answers the public a reduced record without identity or case details', async () => {
    const id = idOf('Rina Marlina');
    const res = await bareGet(`tahanan/${id}`, publik);
    // `toEqual` is essential here: with `toMatchObject`, a `ktp` or case member leaking into the
    // public answer would go unnoticed.
    expect(res.json()).toEqual({
      id,
      nama: 'Rina Marlina',
      alamat: expect.any(String),
      foto: expect.stringMatching(/^uploads\/tahanan\//),
      polres: { id: 2, nama: 'POLRES PESISIR UTARA', ots: 0, delivery: 0 },
      polsek: { id: 3, nama: 'POLSEK PANTAI INDAH' },
      active_day: [1, 3, 5],
    });
  });

  // The unknown ID has 13 digits, so it passes the format check and gets 404, not 400. A released
  // detainee gives the public the same status and text as one that does not exist, so the answer
  // does not tell the two apart.
  it.each([
    ['an unknown ID', () => '0199999999999', () => polres],
    ['a released detainee, to the public', () => idOf('Agus Salim'), () => publik],
  ])('answers %s with an error', async (_name, id, bearer) => {
    const res = await bareGet(`tahanan/${id()}`, bearer());
    expect(res.statusCode).toBe(404);
    expect(res.json().error.msg).toBe('Data tahanan tidak ditemukan');
  });

  // The route accepts officers and the public alike, but a request without any token stops at 401.
  it('needs a signed-in user', async () => {
    expect((await bareGet(`tahanan/${idOf('Rudi Hartono')}`)).statusCode).toBe(401);
  });
});

describe('tahanan/insert', () => {
  it('creates a detainee with a 13-digit ID of unit, entry day and running number', async () => {
    const first = (await insert()).json();
    const second = (await insert({ nama: 'Tahanan Uji Dua' })).json();
    expect(first).toMatchObject({ success: true, data: { nama: 'Tahanan Uji', polsek: null } });
    // Region 01, resort 01 and the entry day 2026-12-17 as 261217 make the first ten digits; three
    // digits of running number follow.
    expect(first.data.id).toMatch(/^0101261217\d{3}$/);
    // `slice(10)` drops the ten fixed digits. Comparing the two inserts with each other, for
    // example 004 and then 005, keeps the test independent of how many IDs that day already has.
    expect(Number(second.data.id.slice(10))).toBe(Number(first.data.id.slice(10)) + 1);
    // Shows the conversions on the way in: '36' and '20' come back as numbers, category '2' as the
    // expanded Krimsus, and the empty `ktp` as null.
    expect(first.data).toMatchObject({
      kategori: { nama: 'Krimsus' },
      umur_tahanan: 36,
      lama_penahanan: 20,
      ktp: null,
      status: 1,
      keluar_sbg: null,
    });
  });

  it('holds the detainee for a chosen sector of the own resort, sent as text', async () => {
    const res = await insert({ polsek_id: '2' });
    // The sector is sent as the text '2' but stored as the number 2, because the route keeps the
    // ID it found in the database.
    expect(res.json().data).toMatchObject({ polsek_id: 2, polsek: { nama: 'POLSEK SUKAMAJU' } });
  });

  it('gives a regional-command detainee 00 as its resort digits', async () => {
    // A regional officer has no resort, so the digits after region 01 are 00. The undefined
    // `tingkat` is dropped when the body becomes JSON.
    const res = await insert({ ...unitOf.polda, tingkat: undefined }, polda);
    expect(res.json().data.id).toMatch(/^0100261217\d{3}$/);
  });

  it.each([
    [
      'a sector of another resort',
      { polsek_id: '3' },
      polres,
      'Polsek tidak termasuk wilayah Polres anda',
    ],
    [
      'a sector chosen by a regional officer',
      { ...unitOf.polda, polsek_id: 1 },
      'polda',
      'Polsek hanya dapat dipilih oleh petugas Polres',
    ],
    [
      'another sector chosen by a sector officer',
      { polsek_id: '2' },
      'polsek',
      'Polsek lain tidak dapat dipilih',
    ],
    [
      'another resort in the body',
      { polres_id: 2 },
      polres,
      'Data satuan lain tidak dapat diakses',
    ],
    ['a missing name', { nama: undefined }, polres, '"nama" wajib diisi'],
    ['an empty name', { nama: '' }, polres, '"nama" tidak boleh kosong'],
    ['an age sent as a number', { umur_tahanan: 36 }, polres, '"umur_tahanan" harus berupa teks'],
    [
      'a date in the shown form',
      { tgl_lahir: '05-03-1990' },
      polres,
      '"tgl_lahir" tidak sesuai format',
    ],
    [
      'a day that does not exist',
      { tgl_masuk: '2026-02-30' },
      polres,
      'Tanggal masuk bukan tanggal yang valid',
    ],
    ['a KTP of 17 digits', { ktp: '12345678901234567' }, polres, '"ktp" tidak sesuai format'],
    [
      'an unknown place',
      { tempat_penahanan: 'RUTAN' },
      polres,
      '"tempat_penahanan" harus salah satu dari: RTP, LAPAS',
    ],
  ] as const)('refuses %s and writes nothing', async (_name, over, who, msg) => {
    // Table rows that name `polres` read it before the login, so `who` is undefined there and
    // `insert` uses its default, the resort officer. The other two officers are therefore given as
    // words and turned into tokens here, at run time.
    const bearer = who === 'polda' ? polda : who === 'polsek' ? polsek : who;
    // The default body names no sector, so the sector officer's own unit is laid under the
    // override; `polsek_id: '2'` then replaces the own sector 1.
    const body = who === 'polsek' ? { ...unitOf.polsek, ...over } : over;
    // Measured per case, so rows added by earlier tests do not matter.
    const before = count();
    const res = await insert(body as Record<string, unknown>, bearer);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    // The exact text shows which check refused the body. A status alone could come from a
    // different check than the one being tested.
    expect(res.json().error.msg).toBe(msg);
    expect(count()).toBe(before);
  });
});

describe('photo, cell and delete', () => {
  it('replaces the photo and removes the old file', async () => {
    const id = idOf('Dewi Lestari');
    // The old path has to be read before the update, as the row holds just the current one.
    const old = db().prepare('SELECT foto FROM tahanan WHERE id = ?').pluck().get(id) as string;
    const res = await server.post('tahanan/update/foto', { tahanan_id: id, foto: PNG }, polres);
    expect(res.json()).toMatchObject({ success: true });
    const now = (await bareGet(`tahanan/${id}`, polres)).json().foto as string;
    expect(now).not.toBe(old);
    // `foto` is a path relative to the data directory. Checking both files proves the swap on disk
    // as well as in the row: the new file is there and the old one gone.
    expect(existsSync(join(server.app.config.dataDir, now))).toBe(true);
    expect(existsSync(join(server.app.config.dataDir, old))).toBe(false);
  });

  it('refuses a photo that is not an image and keeps the old one', async () => {
    const id = idOf('Dewi Lestari');
    const before = (await bareGet(`tahanan/${id}`, polres)).json().foto;
    // Valid base64 of plain text, so it passes the schema and is refused while the photo is being
    // saved. That happens before the row is updated, which is why the old path must still be
    // there.
    const res = await server.post(
      'tahanan/update/foto',
      { tahanan_id: id, foto: Buffer.from('bukan gambar').toString('base64') },
      polres,
    );
    expect(res.statusCode).toBe(400);
    expect((await bareGet(`tahanan/${id}`, polres)).json().foto).toBe(before);
  });

  it('changes the cell number; refuses an empty one', async () => {
    const id = idOf('Bambang Irawan');
    expect((await server.post('tahanan/update/sel', { id, no_sel: '12' }, polres)).json()).toEqual({
      success: true,
      msg: 'Berhasil merubah nomor sel tahanan',
    });
    expect((await bareGet(`tahanan/${id}`, polres)).json().no_sel).toBe('12');
    // The empty cell number is stopped by the schema, though an insert may leave the cell empty.
    expect((await server.post('tahanan/update/sel', { id, no_sel: '' }, polres)).statusCode).toBe(
      400,
    );
  });

  it('deletes a detainee with its extensions; a second delete is an error without success', async () => {
    const id = (await insert({ nama: 'Untuk Dihapus' })).json().data.id as string;
    // Gives the detainee a dependent row, so that the delete has something to take with it.
    await server.post(
      'perpanjangantahanan',
      { tahanan_id: id, no_surat: 'S/1', lama_perpanjangan: '10', tgl_perpanjangan: null },
      polres,
    );
    expect((await bareGet(`tahanan/hapus/${id}`, polres)).json()).toEqual({
      success: true,
      msg: 'Berhasil menghapus tahanan',
    });
    const again = await bareGet(`tahanan/hapus/${id}`, polres);
    // The second delete finds no row of the officer's unit any more. The body must lack `success`
    // entirely, not merely carry it as false.
    expect(again.statusCode).toBe(404);
    expect(again.json()).not.toHaveProperty('success');
    // The route deletes from `tahanan` alone, so a count of 0 means the database removed the
    // extensions along with it.
    expect(
      db()
        .prepare('SELECT count(*) FROM perpanjangan_tahanan WHERE tahanan_id = ?')
        .pluck()
        .get(id),
    ).toBe(0);
  });
});

describe('tahanan/cari', () => {
  // The ID case drops the four unit digits, leaving entry day and running number to match inside
  // the ID. The '%' case would return the entire unit if the wildcard were not escaped.
  it.each([
    ['part of a name, any case', 'hart', ['Rudi Hartono']],
    ['part of an ID', () => idOf('Joko Susilo').slice(4), ['Joko Susilo']],
    ['a LIKE wildcard, taken literally', '%', []],
  ] as const)('matches %s', async (_name, keyword, names) => {
    const k = typeof keyword === 'function' ? keyword() : keyword;
    const res = await server.post('tahanan/cari', { ...unitOf.polres, keyword: k }, polres);
    expect(res.json().map((t: { nama: string }) => t.nama)).toEqual(names);
  });

  // The search does not filter on release, unlike the category lists.
  it('finds released detainees too', async () => {
    const res = await server.post('tahanan/cari', { ...unitOf.polres, keyword: 'agus' }, polres);
    expect(res.json()).toMatchObject([{ nama: 'Agus Salim', keluar_sbg: '3' }]);
  });
});

describe('v2/tahanan/keluar', () => {
  // By default a valid first release, two days after the entry day 2026-12-17 of the inserted
  // detainee; `over` makes one member wrong or moves on to the next step.
  const keluar = (id: string, over: Record<string, unknown> = {}) =>
    server.post(
      'v2/tahanan/keluar',
      {
        id_tahanan: id,
        pm: 'Bripka A',
        pt: 'Keluarga B',
        tgl_keluar: '2026-12-19',
        keluar_sbg: '3',
        ...over,
      },
      polres,
    );

  it('records a release, then only a transfer to prison, then nothing more', async () => {
    const id = (await insert({ nama: 'Untuk Dikeluarkan' })).json().data.id as string;
    expect((await keluar(id)).json()).toMatchObject({ success: true });
    expect((await bareGet(`tahanan/${id}`, polres)).json()).toMatchObject({
      keluar_sbg: '3',
      tgl_keluar: '2026-12-19',
    });
    // After release '3', another release kind is refused; '1' is the one step left.
    const other = await keluar(id, { keluar_sbg: '4' });
    expect(other.json().error.msg).toBe(
      'Tahanan yang sudah keluar hanya dapat dicatat Dikirim Ke Lapas',
    );
    // The second step may leave both officers empty, and its date must not lie before the first
    // release: the 20th follows the 19th.
    expect(
      (await keluar(id, { keluar_sbg: '1', pm: '', pt: '', tgl_keluar: '2026-12-20' })).json(),
    ).toMatchObject({
      success: true,
    });
    // Kind '1' is final, so even a repeat of it is refused.
    expect((await keluar(id, { keluar_sbg: '1' })).json().error.msg).toBe(
      'Tahanan sudah dikirim ke Lapas',
    );
    // The history keeps one row for each accepted step, in order. The two refused attempts must
    // have left none, so '4' is missing and '1' appears once.
    expect(
      db()
        .prepare('SELECT keluar_sbg FROM keluar_tahanan WHERE tahanan_id = ? ORDER BY id')
        .pluck()
        .all(id),
    ).toEqual(['3', '1']);
  });

  // The cases stop at different points: kind '6' at the schema, the other three in the handler.
  // '2026-13-01' has the right form but no such month exists.
  it.each([
    [
      'without the officers of a first release',
      { pm: '' },
      'Petugas Mengeluarkan dan Petugas Menerima wajib diisi',
    ],
    [
      'before the day of entry',
      { tgl_keluar: '2026-12-16' },
      'Tanggal keluar tidak boleh sebelum 2026-12-17',
    ],
    [
      'on a day that does not exist',
      { tgl_keluar: '2026-13-01' },
      'Tanggal keluar bukan tanggal yang valid',
    ],
    [
      'of an unknown kind',
      { keluar_sbg: '6' },
      '"keluar_sbg" harus salah satu dari: 1, 2, 3, 4, 5',
    ],
  ])('refuses a release %s', async (_name, over, msg) => {
    // A new detainee for each case, so its state is still unreleased and the officers of a first
    // release are required.
    const id = (await insert({ nama: 'Belum Keluar' })).json().data.id as string;
    const res = await keluar(id, over);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.msg).toBe(msg);
    expect((await bareGet(`tahanan/${id}`, polres)).json().keluar_sbg).toBeNull();
  });
});

describe('perpanjangantahanan', () => {
  it('adds extensions and lists them in order', async () => {
    const id = (await insert({ nama: 'Diperpanjang' })).json().data.id as string;
    const add = (no: string, lama: string, tgl: string | null) =>
      server.post(
        'perpanjangantahanan',
        { tahanan_id: id, no_surat: no, lama_perpanjangan: lama, tgl_perpanjangan: tgl },
        polres,
      );
    // This route answers `success` as an object holding the message, where the other changes
    // answer true.
    expect((await add('S/1', '20', '2026-12-18')).json()).toEqual({
      success: { msg: 'Perpanjangan tahanan berhasil disimpan' },
      msg: 'Perpanjangan tahanan berhasil disimpan',
    });
    await add('S/2', '30', null);
    const list = (await bareGet(`perpanjangantahanan/${id}`, polres)).json();
    // Lengths sent as text come back as numbers. The order is that of entry, not of date, so the
    // extension without a date stays second.
    expect(list).toMatchObject([
      { no_surat: 'S/1', lama_perpanjangan: 20, tgl_perpanjangan: '2026-12-18' },
      { no_surat: 'S/2', lama_perpanjangan: 30, tgl_perpanjangan: null },
    ]);
  });

  // Zero days fits the digit pattern and is refused by the handler. 2026 is not a leap year, so 29
  // February has a valid form but no real day.
  it.each([
    ['an empty letter number', { no_surat: '' }],
    ['an empty length', { lama_perpanjangan: '' }],
    ['a length of zero days', { lama_perpanjangan: '0' }],
    ['a date that does not exist', { tgl_perpanjangan: '2026-02-29' }],
  ])('refuses %s', async (_name, over) => {
    const id = idOf('Rudi Hartono');
    const res = await server.post(
      'perpanjangantahanan',
      { tahanan_id: id, no_surat: 'S/9', lama_perpanjangan: '5', tgl_perpanjangan: null, ...over },
      polres,
    );
    expect(res.statusCode).toBe(400);
    expect(res.json()).not.toHaveProperty('success');
  });
});

describe('polsek/', () => {
  // Names come sorted alphabetically. The sector officer asks for the same resort 1 as the resort
  // officer but gets a list of one, and the regional officer may ask for a resort that those two
  // could not.
  it.each([
    [
      'a resort officer: the sectors of the own resort',
      () => polres,
      '1',
      ['POLSEK MEKAR JAYA', 'POLSEK SUKAMAJU'],
    ],
    ['a sector officer: the own sector only', () => polsek, '1', ['POLSEK MEKAR JAYA']],
    [
      'a regional officer: any resort of the region',
      () => polda,
      '2',
      ['POLSEK BUKIT HIJAU', 'POLSEK PANTAI INDAH'],
    ],
  ])('lists for %s', async (_name, bearer, polresId, names) => {
    const res = await bareGet(`polsek/${polresId}`, bearer());
    expect(res.json().map((s: { nama: string }) => s.nama)).toEqual(names);
  });
});
