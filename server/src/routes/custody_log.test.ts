/*
 * Runs the check, care and guidance logs over HTTP against one test server: saving, listing,
 * refusals, categories and deletion. The bearer tokens are obtained once before the suites start,
 * and the suites share one database. For that reason refusals compare row counts and stored photos
 * before and after instead of expecting fixed numbers, and a test that needs the entry it just
 * wrote takes the first item of the list. The same cases run for each log through parameter
 * tables, with small helpers building a valid body that a case then spoils in one place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { utcMoment } from '../lib/clock.js';
import { PNG, unitOf } from '../test/fixtures.js';
import {
  API_TOKEN,
  expectRefusal,
  startTestServer,
  type TestServer,
  unsigned,
} from '../test/harness.js';

let server: TestServer;
/**
 * Bearer tokens filled in by beforeAll. They stay undefined until then, so tables built while the
 * tests are being collected can't hold their values.
 */
let polres: string;
let polsek: string;
let polres2: string;
let publik: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  publik = (await server.loginPublic('warga.log@gmail.com')).token;
  // An officer of the second resort, to see that units do not mix.
  const { db } = server.app;
  // Copying the stored hash of polres.demo gives the new account the same password, which is why
  // the login further down succeeds with demo1234 and nothing has to be hashed here.
  const user = await db
    .insertInto('users')
    .values({
      username: 'polres2.uji',
      password_hash: (
        await db
          .selectFrom('users')
          .select('password_hash')
          .where('username', '=', 'polres.demo')
          .executeTakeFirstOrThrow()
      ).password_hash,
      level: 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Ties the account to resort 2 of region 1, without a sector. The user has to be inserted first,
  // because user_id is the id that insert returned.
  await db
    .insertInto('polisi')
    .values({ user_id: user.id, polda_id: 1, polres_id: 2, polsek_id: null, tingkat: 2 })
    .execute();
  const res = await server.post('auth/login', { username: 'polres2.uji', password: 'demo1234' });
  polres2 = (res.json() as { token: string }).token;
});
afterAll(() => server.close());

/** The stored officer record as the client sends it, with `jajaran`. */
const daftarBody = (unit: object, jajaran: boolean) => ({
  user_id: 2,
  ...unit,
  polda: { nama: 'POLDA TANAH MERAH' },
  jajaran,
});

type Log = 'pengecekan' | 'perawatan' | 'pembinaan';

/**
 * Builds a body the log accepts. A check carries regu, the other two carry dinas and a category
 * that their own log allows, 5 for care and 1 for guidance. The overrides are spread last, so {
 * foto: '' } replaces the valid photo and leaves the rest intact.
 */
const entryBody = (log: Log, over: Record<string, unknown> = {}) => ({
  ...unitOf.polres,
  nama_petugas: 'Briptu Uji',
  ...(log === 'pengecekan'
    ? { regu: 'Regu Uji' }
    : { dinas: 'Dinas Uji', kategori_id: log === 'perawatan' ? '5' : '1' }),
  keterangan: `Catatan ${log}`,
  foto: PNG,
  ...over,
});

/**
 * Reads a log's list. The history mode and the resort's unit are the defaults; a caller from
 * another unit must pass its own, since a body naming a foreign unit is answered with 403 and not
 * with a list.
 */
const list = async (log: Log, bearer: string, jajaran = true, unit: object = unitOf.polres) =>
  (await server.post(`${log}/daftar`, daftarBody(unit, jajaran), bearer)).json() as Record<
    string,
    unknown
  >[];

/**
 * Care and guidance share one table, so the count for either covers both. That is enough for a
 * before and after comparison. The type argument of countAll only informs the compiler, and Number
 * makes the result a number whichever form the driver returns.
 */
const count = async (log: Log) => {
  const table = log === 'pengecekan' ? 'pengecekan' : 'perawatan_pembinaan';
  const row = await server.app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
};

/**
 * Deletion is sent as a URL-encoded form with the headers written out by hand. The category "pt"
 * addresses check entries, "pbt" addresses both care and guidance entries.
 */
const deleteForm = (kategori: string, id: string, bearer: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/delete/data',
    headers: {
      t0k3n: API_TOKEN,
      authorization: `Bearer ${bearer}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({ kategori_data: kategori, id }).toString(),
  });

// Each row gives the log, the field that sets it apart and its success message. The const
// assertion keeps the log names as literals, so they fit the Log type.
describe.each([
  ['pengecekan', 'regu', 'Pengecekan tahanan berhasil disimpan'],
  ['perawatan', 'dinas', 'Perawatan tahanan berhasil disimpan'],
  ['pembinaan', 'dinas', 'Pembinaan tahanan berhasil disimpan'],
] as const)('%s', (log, second, msg) => {
  it('saves an entry with its photo and lists it first, with the recording unit as its chip', async () => {
    const res = await server.post(
      log,
      entryBody(log, { ...unitOf.polsek, keterangan: `Baru ${log}` }),
      polsek,
    );
    expect(res.json()).toEqual({ success: { msg }, msg });
    // With jajaran false the list holds today's entries, and the one just written must head it.
    const [first] = await list(log, polsek, false, unitOf.polsek);
    expect(first).toMatchObject({
      jajaran: 'POLSEK MEKAR JAYA',
      nama_petugas: 'Briptu Uji',
      [second]: second === 'regu' ? 'Regu Uji' : 'Dinas Uji',
      keterangan: `Baru ${log}`,
    });
    expect(typeof first.id).toBe('number');
    expect(first.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await server.storedPhotos(log)).toContain(unsigned(String(first.foto)));
    // The resort sees its sector's entries; the other resort does not.
    expect((await list(log, polres))[0]).toMatchObject({ keterangan: `Baru ${log}` });
    // The body names resort 2, which is the caller's own unit, so the request passes the unit
    // check. The entry is therefore missing because the list is filtered, not because the request
    // was refused.
    expect(
      (await list(log, polres2, true, { ...unitOf.polres, polres_id: 2 })).map((e) => e.keterangan),
    ).not.toContain(`Baru ${log}`);
  });

  it('lists only today in the current mode and every entry in the history', async () => {
    const { db } = server.app;
    // Three days back can't fall on today in any time zone. The row goes straight into the
    // database because the entry's creation time is not something the route hands on from the
    // body.
    const old = utcMoment(new Date(Date.now() - 3 * 24 * 3600 * 1000));
    const values = {
      polda_id: 1,
      polres_id: 1,
      polsek_id: null,
      nama_petugas: 'Lama',
      keterangan: `Lama ${log}`,
      created_at: old,
    };
    // The shared table needs jenis to tell care from guidance; the check table has no such need.
    if (log === 'pengecekan') await db.insertInto('pengecekan').values(values).execute();
    else
      await db
        .insertInto('perawatan_pembinaan')
        .values({ ...values, jenis: log })
        .execute();
    const today = (await list(log, polres, false)).map((e) => e.keterangan);
    const all = (await list(log, polres, true)).map((e) => e.keterangan);
    expect(today).not.toContain(`Lama ${log}`);
    expect(all).toContain(`Lama ${log}`);
    // A larger index means further down the list, so the old entry must come after the first of
    // today's entries.
    expect(all.indexOf(`Lama ${log}`)).toBeGreaterThan(all.indexOf(today[0]));
  });

  // Each row spoils one field of an otherwise valid body, so the expected message can only come
  // from that field. The remark of 1001 characters is one over the limit of 1000, and the name
  // made of spaces shows that blank counts as empty.
  it.each([
    ['no photo', { foto: '' }, 400, 'Foto wajib diisi'],
    [
      'a photo that is not an image',
      { foto: 'aGVsbG8gd29ybGQh' },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    ['a blank officer name', { nama_petugas: '   ' }, 400, 'Nama petugas tidak boleh kosong'],
    ['an empty remark', { keterangan: '' }, 400, 'Keterangan tidak boleh kosong'],
    [
      'a remark too long',
      { keterangan: 'x'.repeat(1001) },
      400,
      'Keterangan terlalu panjang (maksimal 1000 karakter)',
    ],
    ['a name that is a number', { nama_petugas: 7 }, 400, '"nama_petugas" harus berupa teks'],
    ['another unit in the body', { polres_id: 2 }, 403, 'Data satuan lain tidak dapat diakses'],
  ])('refuses %s and writes nothing', async (_name, over, status, message) => {
    // Rows and photos are both recorded, because the photo is stored before the entry and a
    // refused request must leave neither behind.
    const [before, photos] = [await count(log), await server.storedPhotos(log)];
    expectRefusal(await server.post(log, entryBody(log, over), polres), status, message);
    expect(await count(log)).toBe(before);
    expect(await server.storedPhotos(log)).toEqual(photos);
  });

  it('is refused to a member of the public and without the application token', async () => {
    const before = await count(log);
    expectRefusal(
      await server.post(log, entryBody(log), publik),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    );
    expectRefusal(
      await server.post(`${log}/daftar`, daftarBody(unitOf.polres, true), publik),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    );
    // Injected directly so that the t0k3n header can be left out while the bearer token is valid.
    // The 401 is thus about the application token alone.
    const noToken = await server.app.inject({
      method: 'POST',
      url: `/api/${log}/daftar`,
      headers: { authorization: `Bearer ${polres}` },
      payload: daftarBody(unitOf.polres, true),
    });
    expectRefusal(noToken, 401, 'Token aplikasi tidak valid');
    expect(await count(log)).toBe(before);
  });

  // The flag has no default and text is not converted, so 'true' is refused just like a missing
  // value. The last row has a well-formed body and fails only on the unit, hence 403 and not 400.
  it.each([
    ['jajaran missing', { ...unitOf.polres }, 400, '"jajaran" wajib diisi'],
    [
      'jajaran as text',
      { ...unitOf.polres, jajaran: 'true' },
      400,
      '"jajaran" harus berupa benar/salah',
    ],
    [
      'another resort',
      { ...unitOf.polres, polres_id: 2, jajaran: true },
      403,
      'Data satuan lain tidak dapat diakses',
    ],
  ])('refuses a list body with %s', async (_name, body, status, message) => {
    expectRefusal(await server.post(`${log}/daftar`, body, polres), status, message);
  });
});

describe('care and guidance categories', () => {
  // The category may be null, and it comes back as the text that was sent, not as a number.
  it.each([
    ['perawatan', null],
    ['perawatan', '7'],
    ['pembinaan', '4'],
  ] as const)('%s keeps kategori_id %s', async (log, kategori) => {
    await server.post(
      log,
      entryBody(log, { kategori_id: kategori, keterangan: `K ${kategori}` }),
      polres,
    );
    const [first] = await list(log, polres);
    expect(first).toMatchObject({ keterangan: `K ${kategori}`, kategori_id: kategori });
  });

  // The two ranges don't overlap: care takes 5 to 7 and guidance 1 to 4. Category 1 is fine for
  // guidance yet refused for care.
  it.each([
    ['perawatan', '1', '"kategori_id" harus salah satu dari: 5, 6, 7'],
    ['pembinaan', '5', '"kategori_id" harus salah satu dari: 1, 2, 3, 4'],
  ] as const)('%s refuses the other log category %s', async (log, kategori, message) => {
    const before = await count(log);
    expectRefusal(
      await server.post(log, entryBody(log, { kategori_id: kategori }), polres),
      400,
      message,
    );
    expect(await count(log)).toBe(before);
  });

  // Both logs live in one table, so a list that forgot to filter by log would show this entry
  // under care.
  it('keeps care and guidance apart', async () => {
    await server.post(
      'pembinaan',
      entryBody('pembinaan', { keterangan: 'Hanya pembinaan' }),
      polres,
    );
    expect((await list('perawatan', polres)).map((e) => e.keterangan)).not.toContain(
      'Hanya pembinaan',
    );
  });
});

describe('deleting log entries', () => {
  it.each(['perawatan', 'pembinaan'] as const)(
    'deletes a %s entry with "pbt" and its photo',
    async (log) => {
      await server.post(log, entryBody(log, { keterangan: `Hapus ${log}` }), polres);
      const [entry] = await list(log, polres);
      expect((await deleteForm('pbt', String(entry.id), polres)).json()).toEqual({
        success: true,
        msg: 'Data berhasil dihapus',
      });
      expect((await list(log, polres)).map((e) => e.id)).not.toContain(entry.id);
      expect(await server.storedPhotos(log)).not.toContain(entry.foto);
    },
  );

  // An entry outside the officer's unit is reported as not found instead of forbidden. The owner's
  // list is read again to prove that the entry survived.
  it.each([
    ['pt', 'pengecekan'],
    ['pbt', 'perawatan'],
  ] as const)('refuses "%s" of another resort and keeps it', async (kategori, log) => {
    await server.post(log, entryBody(log, { keterangan: 'Milik polres 1' }), polres);
    const [entry] = await list(log, polres);
    const res = await deleteForm(kategori, String(entry.id), polres2);
    expectRefusal(res, 404, 'Data tidak ditemukan');
    expect(res.json()).toMatchObject({ success: false });
    expect((await list(log, polres)).map((e) => e.id)).toContain(entry.id);
  });

  // Visibility runs downwards only: the resort sees its sector's entries, but the sector can't
  // delete an entry that belongs to the resort itself.
  it('refuses a sector officer the resort own entry', async () => {
    await server.post(
      'pengecekan',
      entryBody('pengecekan', { keterangan: 'Milik resort' }),
      polres,
    );
    const [entry] = await list('pengecekan', polres);
    expectRefusal(await deleteForm('pt', String(entry.id), polsek), 404, 'Data tidak ditemukan');
  });
});
