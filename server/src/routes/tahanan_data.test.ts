/*
 * Runs the detainee record routes against a started test server: lookup, entry, photo, cell number
 * and deletion, then races between writes and deletes and between many entries. The tests of this
 * file share one server, its database and four login tokens. Some tests look up detainees by name
 * that must already be there, while those that delete or race create their own, so the order and
 * the leftovers of other tests matter. Many results are checked in the database or the photo store
 * as well as in the answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  idOf,
  insertBody,
  newTahanan,
  PNG,
  statusesOf,
  unitOf,
  whilePhotoSaves,
} from '../test/fixtures.js';
import {
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
  unsigned,
} from '../test/harness.js';

/**
 * Filled in beforeAll, which runs after the test tables are built; a table therefore holds a
 * function or a key for a token, not its value.
 */
let server: TestServer;
let polda: string;
let polres: string;
let polsek: string;
let publik: string;

beforeAll(async () => {
  server = await startTestServer();
  polda = await server.loginOfficer('polda.demo');
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  publik = (await server.loginPublic('siti.rahma.demo@gmail.com')).token;
});
afterAll(() => server.close());

/**
 * Counts the rows in the database itself, past the routes, so that a refused entry can be shown to
 * leave nothing behind.
 */
const count = async () =>
  (
    await server.app.db
      .selectFrom('tahanan')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;
const fotoOf = async (id: string) => (await server.bareGet(`tahanan/${id}`, polres)).json().foto;
/**
 * Sends an entry as the resort officer unless another token is given. A member set to undefined
 * drops out of the JSON, which is how the missing name is tested.
 */
const insert = (over: Record<string, unknown> = {}, bearer = polres) =>
  server.post('tahanan/insert', insertBody(over), bearer);

describe('tahanan/ lookup', () => {
  it('answers an officer the full record with evidence and visiting weekdays', async () => {
    const id = await idOf(server, 'Rudi Hartono');
    // One evidence row goes straight into the table, so that bb in the answer has known content.
    await server.app.db
      .insertInto('barang_bukti')
      .values({ tahanan_id: id, jenis_bb: 'Pisau', polda_id: 1, polres_id: 1, polsek_id: null })
      .execute();
    const res = await server.bareGet(`tahanan/${id}`, polres);
    expect(res.json()).toMatchObject({
      id,
      nama: 'Rudi Hartono',
      kategori_tahanan_id: '1',
      kategori: { id: 1, nama: 'Krimum' },
      polres: { id: 1, nama: 'POLRES KOTA TANAH MERAH', ots: 1, delivery: 1 },
      polsek: null,
      bb: [{ jenis_bb: 'Pisau' }],
      active_day: [1, 2, 3, 4, 5, 6, 7],
      keluar_sbg: null,
    });
    expect(res.json().ktp).toMatch(/^\d{16}$/);
    // Pins text with a space between day and time; a Date turned into JSON would carry a T,
    // milliseconds and a Z instead.
    expect(res.json().created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('answers the public a reduced record without identity or case details', async () => {
    const id = await idOf(server, 'Rina Marlina');
    const res = await server.bareGet(`tahanan/${id}`, publik);
    // The comparison is exact: an extra member, such as ktp or a case field, would fail here,
    // whereas toMatchObject would let it pass.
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

  // IDs and tokens are functions because neither exists yet when this table is built. The public
  // gets the same 404 for a released detainee as for an unknown ID, so the answer does not tell
  // the two apart.
  it.each([
    [
      'an unknown ID',
      async () => '0199999999999',
      () => polres,
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'a released detainee, to the public',
      () => idOf(server, 'Agus Salim'),
      () => publik,
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'an ID that is not 13 digits',
      async () => '01234',
      () => polres,
      400,
      'ID tahanan tidak valid',
    ],
  ])('answers %s with an error', async (_name, id, bearer, status, msg) => {
    expectRefusal(await server.bareGet(`tahanan/${await id()}`, bearer()), status, msg);
  });

  it('needs a signed-in user', async () => {
    const res = await server.bareGet(`tahanan/${await idOf(server, 'Rudi Hartono')}`);
    expectRefusal(res, 401, 'Sesi tidak valid, silahkan login kembali');
  });
});

describe('tahanan/insert', () => {
  // The entries are sent one after the other, on a day no other test here uses; an earlier entry
  // for that unit and day would shift the running number away from 001.
  it('creates a detainee with a 13-digit ID of unit, entry day and running number', async () => {
    const first = (await insert({ tgl_masuk: '2026-10-03' })).json();
    const second = (await insert({ nama: 'Tahanan Uji Dua', tgl_masuk: '2026-10-03' })).json();
    expect(first).toMatchObject({ success: true, data: { nama: 'Tahanan Uji', polsek: null } });
    // Reads as 01 for the region, 01 for the resort, 261003 for 3 October 2026 and 001 for the
    // first entry of that unit and day.
    expect(first.data.id).toBe('0101261003001');
    expect(second.data.id).toBe('0101261003002');
    // The age is sent as text and comes back as the number 36; ktp is null because the route turns
    // an empty or missing value into null.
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
    // The text '2' comes back as the number 2, since the route stores the id of the sector it
    // found and not the value from the body.
    expect(res.json().data).toMatchObject({ polsek_id: 2, polsek: { nama: 'POLSEK SUKAMAJU' } });
  });

  it('gives a regional-command detainee 00 as its resort digits', async () => {
    const res = await insert({ ...unitOf.polda, tingkat: undefined }, polda);
    // Region 01, resort digits 00, then 261217 for the entry day. The last three digits stay open,
    // as the running number depends on earlier entries of that day.
    expect(res.json().data.id).toMatch(/^0100261217\d{3}$/);
  });

  // Sector 3 lies in resort 2, while the resort officer belongs to resort 1. An id too large for a
  // column must get the same refusal as a foreign sector, not end in a failed query.
  it.each([
    [
      'a sector of another resort',
      { polsek_id: '3' },
      'polres',
      400,
      'Polsek tidak termasuk wilayah Polres anda',
    ],
    [
      'a sector id beyond any column',
      { polsek_id: '99999999999999999999' },
      'polres',
      400,
      'Polsek tidak termasuk wilayah Polres anda',
    ],
    [
      'a sector chosen by a regional officer',
      { ...unitOf.polda, polsek_id: 1 },
      'polda',
      400,
      'Polsek hanya dapat dipilih oleh petugas Polres',
    ],
    [
      'another sector chosen by a sector officer',
      { ...unitOf.polsek, polsek_id: '2' },
      'polsek',
      403,
      'Polsek lain tidak dapat dipilih',
    ],
    [
      'another resort in the body',
      { polres_id: 2 },
      'polres',
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    ['a missing name', { nama: undefined }, 'polres', 400, 'Nama Tahanan wajib diisi'],
    ['an empty name', { nama: '' }, 'polres', 400, 'Nama Tahanan tidak boleh kosong'],
    [
      'an age sent as a number',
      { umur_tahanan: 36 },
      'polres',
      400,
      'Umur Tahanan harus berupa teks',
    ],
    [
      'a date in the shown form',
      { tgl_lahir: '05-03-1990' },
      'polres',
      400,
      'Tanggal Lahir tidak sesuai format',
    ],
    [
      'a day that does not exist',
      { tgl_masuk: '2026-02-30' },
      'polres',
      400,
      'Tanggal masuk bukan tanggal yang valid',
    ],
    [
      'a KTP of 17 digits',
      { ktp: '12345678901234567' },
      'polres',
      400,
      'Nomor KTP harus 16 digit angka',
    ],
    [
      'an unknown place',
      { tempat_penahanan: 'RUTAN' },
      'polres',
      400,
      '"tempat_penahanan" harus salah satu dari: RTP, LAPAS',
    ],
  ] as const)('refuses %s and writes nothing', async (_name, over, who, status, msg) => {
    // The table names the officer by key, and the token is picked here, once the logins are done.
    const bearer = { polda, polres, polsek }[who];
    // Tests in this file run one after another, so no other entry can change the count between the
    // two readings.
    const before = await count();
    expectRefusal(await insert(over, bearer), status, msg);
    expect(await count()).toBe(before);
  });
});

describe('tahanan/update/foto', () => {
  it('replaces the photo and removes the old one', async () => {
    const id = await idOf(server, 'Dewi Lestari');
    // The old path has to be read before the upload, as the lookup shows only the current photo
    // afterwards.
    const old = unsigned(await fotoOf(id));
    const res = await server.post('tahanan/update/foto', { tahanan_id: id, foto: PNG }, polres);
    expect(res.json()).toMatchObject({ success: true, msg: 'Foto tahanan berhasil diubah' });
    const now = unsigned(await fotoOf(id));
    // Both sides go through unsigned, which gives the form of path that storedPhotos lists; the
    // checks below rely on that form.
    expect(now).toBe(unsigned(res.json().foto));
    expect(await server.storedPhotos('tahanan')).toContain(now);
    expect(await server.storedPhotos('tahanan')).not.toContain(old);
    // The returned path is requested as it stands and without a token, so the path alone must be
    // enough to load the picture.
    const served = await server.app.inject({ method: 'GET', url: `/${res.json().foto}` });
    expect(served.headers['content-type']).toBe('image/png');
  });

  it('refuses a photo that is not an image and keeps the old one', async () => {
    const id = await idOf(server, 'Bambang Irawan');
    const before = await fotoOf(id);
    const photos = await server.storedPhotos('tahanan');
    const res = await server.post(
      'tahanan/update/foto',
      { tahanan_id: id, foto: Buffer.from('bukan gambar').toString('base64') },
      polres,
    );
    expectRefusal(res, 400, 'Foto tidak valid: berkas bukan gambar');
    expect(await fotoOf(id)).toBe(before);
    // The whole list is compared, so a rejected file left in the store would fail the test just as
    // a lost old photo would.
    expect(await server.storedPhotos('tahanan')).toEqual(photos);
  });

  it('refuses the photo of a detainee deleted while it uploaded, keeping no file', async () => {
    const id = await newTahanan(server, polres, 'Dihapus Saat Unggah');
    const photos = await server.storedPhotos('tahanan');
    // Has to be arranged before the upload is posted. The detainee still exists when the route
    // looks it up, so the 404 must come from the later step that writes the photo path.
    whilePhotoSaves(server, () => server.bareGet(`tahanan/hapus/${id}`, polres));
    const res = await server.post('tahanan/update/foto', { tahanan_id: id, foto: PNG }, polres);
    expectRefusal(res, 404, 'Data tahanan tidak ditemukan');
    // The list was taken before the upload; being equal again means the newly saved file was
    // removed after the refusal.
    expect(await server.storedPhotos('tahanan')).toEqual(photos);
  });
});

describe('tahanan/update/sel', () => {
  it('changes the cell number; refuses an empty one', async () => {
    const id = await idOf(server, 'Hendra Wijaya');
    expect((await server.post('tahanan/update/sel', { id, no_sel: '12' }, polres)).json()).toEqual({
      success: true,
      msg: 'Berhasil merubah nomor sel tahanan',
    });
    // The answer to the change does not carry the cell number, so the stored value is read back
    // through the lookup.
    expect((await server.bareGet(`tahanan/${id}`, polres)).json().no_sel).toBe('12');
    const empty = await server.post('tahanan/update/sel', { id, no_sel: '' }, polres);
    expectRefusal(empty, 400, 'No Sel tidak boleh kosong');
  });
});

describe('tahanan/hapus/', () => {
  it('deletes a detainee with its records and photos; a second delete is an error without success', async () => {
    const id = await newTahanan(server, polres, 'Untuk Dihapus');
    await server.post('tahanan/update/foto', { tahanan_id: id, foto: PNG }, polres);
    const foto = await fotoOf(id);
    // Gives the detainee a dependent row; without it, the empty list of extensions further down
    // would prove nothing about the delete.
    await server.post(
      'perpanjangantahanan',
      { tahanan_id: id, no_surat: 'S/1', lama_perpanjangan: '10', tgl_perpanjangan: null },
      polres,
    );
    expect((await server.bareGet(`tahanan/hapus/${id}`, polres)).json()).toEqual({
      success: true,
      msg: 'Berhasil menghapus tahanan',
    });
    const again = await server.bareGet(`tahanan/hapus/${id}`, polres);
    expectRefusal(again, 404, 'Data tahanan tidak ditemukan');
    // An error answer has no success member at all, not even one set to false.
    expect(again.json()).not.toHaveProperty('success');
    const extensions = await server.app.db
      .selectFrom('perpanjangan_tahanan')
      .select('id')
      .where('tahanan_id', '=', id)
      .execute();
    expect(extensions).toEqual([]);
    expect(await server.storedPhotos('tahanan')).not.toContain(foto);
  });

  it('deletes once when the delete is sent twice at once', async () => {
    const id = await newTahanan(server, polres, 'Dihapus Dua Kali');
    // Both requests are under way before either is awaited. Whichever wins, one must answer 200
    // and the other 404.
    const answers = await Promise.all(
      [1, 2].map(() => server.bareGet(`tahanan/hapus/${id}`, polres)),
    );
    expect(statusesOf(answers)).toEqual([200, 404]);
    // Both attempts are logged, under the route pattern and not the requested URL. Ordering by
    // status puts the 200 first, so trail[0] is the successful delete, whose detail holds the
    // deleted detainee.
    const trail = await server.app.db
      .selectFrom('audit_log')
      .select(['status', 'detail'])
      .where('target', '=', id)
      .where('endpoint', '=', '/api/tahanan/hapus/:id')
      .orderBy('status')
      .execute();
    expect(trail.map((e) => e.status)).toEqual([200, 404]);
    expect(JSON.parse(trail[0].detail ?? '{}').tahanan).toMatchObject({ id });
  });
});

describe('a write racing the delete of its detainee', () => {
  // Each write is a function, so that it starts only when the test calls it with the ID of a new
  // detainee. The bodies are complete and well formed; otherwise validation would answer 400 and
  // the race would not be tested.
  const writes: [string, (id: string) => ReturnType<TestServer['post']>][] = [
    ['a cell number', (id) => server.post('tahanan/update/sel', { id, no_sel: '7' }, polres)],
    [
      'a release',
      (id) =>
        server.post(
          'v2/tahanan/keluar',
          { id_tahanan: id, pm: 'A', pt: 'B', tgl_keluar: '2026-12-19', keluar_sbg: '2' },
          polres,
        ),
    ],
    [
      'an extension',
      (id) =>
        server.post(
          'perpanjangantahanan',
          { tahanan_id: id, no_surat: 'S/2', lama_perpanjangan: '10', tgl_perpanjangan: null },
          polres,
        ),
    ],
    [
      'a hospital visit',
      (id) =>
        server.post(
          'berobat_tahanan',
          {
            tahanan_id: id,
            keterangan: 'Demam',
            lokasi: 'RS',
            petugas_meminta: 'A',
            petugas_mengeluarkan: 'B',
            tanggal_masuk: '2026-12-19',
            jam_masuk: '08:00:00',
          },
          polres,
        ),
    ],
    [
      'a hand-over',
      (id) =>
        server.post(
          'bon_tahanan',
          {
            tahanan_id: id,
            keterangan: '',
            petugas_meminta: '',
            petugas_mengeluarkan: '',
            tanggal_masuk: null,
            jam_masuk: '',
          },
          polres,
        ),
    ],
    [
      'an incident report',
      (id) =>
        server.post(
          'v2/laporan_kejadian',
          { tahanan_id: id, jenis: '1', tgl: '2026-12-19', jam: '08:00:00', keterangan: 'Ribut' },
          polres,
        ),
    ],
  ];

  // Needs the PostgreSQL test database: the test depends on a row lock taken with FOR UPDATE,
  // which SQLite does not have.
  it.runIf(TEST_DATABASE_URL).each(writes)('refuses %s as not found', async (_name, write) => {
    const id = await newTahanan(server, polres, 'Dihapus Saat Ditulis');
    let writing: ReturnType<typeof write> | undefined;
    // Another instance deleting the detainee holds it while the write is under way.
    await server.app.db.transaction().execute(async (trx) => {
      // Locks the row first, so the write started next cannot change it until this transaction
      // ends.
      await trx.selectFrom('tahanan').select('id').where('id', '=', id).forUpdate().execute();
      // Started but not awaited: a write waiting for the locked row can finish only after this
      // transaction, so awaiting it here would block both.
      writing = write(id);
      // Leaves the write 300 ms to pass its ownership lookup while the detainee is still visible
      // to other connections.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // The delete takes effect for others at the commit, when this callback ends. The write then
      // finds its detainee gone and must say so, not report success or fail on a foreign key.
      await trx.deleteFrom('tahanan').where('id', '=', id).execute();
    });
    // The assignment happens inside the callback, where TypeScript does not follow it, hence the
    // cast.
    expectRefusal(await (writing as ReturnType<typeof write>), 404, 'Data tahanan tidak ditemukan');
  });
});

describe('simultaneous entries', () => {
  it('numbers 100 entries of one unit and day 001 to 100, spread over every instance', async () => {
    // On PostgreSQL a second instance shares the database; SQLite is one instance's own file.
    const second = TEST_DATABASE_URL
      ? await startTestServer({ databaseUrl: server.app.config.databaseUrl })
      : null;
    try {
      const instances = [server, ...(second ? [second] : [])];
      // The tokens keep the order of the instances, so tokens[k] is the login made on
      // instances[k].
      const tokens = await Promise.all(instances.map((s) => s.loginOfficer('polres.demo')));
      const answers = await Promise.all(
        Array.from({ length: 100 }, (_, i) => {
          // Takes the instances in turn: with two of them, even numbers go to the first and odd
          // ones to the second, 50 each.
          const k = i % instances.length;
          return instances[k].post(
            'tahanan/insert',
            insertBody({ nama: `Serentak ${i}`, tgl_masuk: '2026-09-09' }),
            tokens[k],
          );
        }),
      );
      expect(answers.map((r) => r.statusCode)).toEqual(Array(100).fill(200));
      // Requests may be numbered in another order than they were sent, so the IDs are sorted. They
      // all have 13 digits, which makes text order the same as number order.
      const ids = answers.map((r) => (r.json() as { data: { id: string } }).data.id).sort();
      // The exact list rules out both gaps and duplicates: i = 0 stands for 0101260909001 and i =
      // 99 for 0101260909100.
      expect(ids).toEqual(
        Array.from({ length: 100 }, (_, i) => `0101260909${String(i + 1).padStart(3, '0')}`),
      );
    } finally {
      // Closes the extra instance even when an expectation fails; the shared one is left to
      // afterAll.
      await second?.close();
    }
  });
});
