/*
 * Tests the evidence endpoints as officers at three unit levels and as a member of the public, on
 * one shared server with demo data. The read cases stand first and rely on the exact seeded rows,
 * while later cases add and delete evidence, so their order matters. Where an entry is made or
 * refused, the checks compare row counts, chart figures and stored photos before and after, not
 * the answer alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from '../lib/clock.js';
import { idOf, newTahanan, PNG, unitOf, whilePhotoSaves } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer, unsigned } from '../test/harness.js';

let server: TestServer;
/**
 * Bearer tokens, filled in by beforeAll. The it.each tables are built before that hook runs, so
 * they hold functions such as () => polda; a plain value would still be undefined there.
 */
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
 * The body is typed loosely so that cases can send invalid members.
 */
const grafik = (bearer: string, body: object) =>
  server.post('v4/barang_bukti/grafik', body, bearer);
const jajaran = (bearer: string, body: object) =>
  server.post('v4/barang_bukti/list/jajaran', body, bearer);
const ofTahanan = (id: string, bearer = polres) => server.bareGet(`barang_bukti/${id}`, bearer);

/**
 * Counts the rows in the database itself, across all units, so a refused entry that was written
 * anyway cannot hide behind a unit filter.
 */
const rowCount = async () =>
  (
    await server.app.db
      .selectFrom('barang_bukti')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow()
  ).n;

/** A complete entry for the resort's own detainee Dewi Lestari (resort 1, no sector). */
async function entry(over: Record<string, unknown> = {}) {
  // Each case overrides single members through over, which is spread last and therefore wins. The
  // detainee's id is looked up on each call.
  return {
    tahanan_id: await idOf(server, 'Dewi Lestari'),
    polda_id: 1,
    polres_id: 1,
    polsek_id: null,
    disita_dari: 'Dewi Lestari',
    lokasi_penyimpanan: 'Gudang BB, Rak B2',
    jenis_bb: 'Temuan',
    no: '',
    kategori_bb: 'Otomotif',
    jam_masuk: '08:05:09',
    tgl_masuk: localDay(new Date()),
    keterangan_bb: 'Satu unit sepeda motor',
    petugas_penyerah: 'Bripka Andi',
    petugas_penerima: 'Briptu Sari',
    foto: PNG,
    ...over,
  };
}

describe('v4/barang_bukti/grafik', () => {
  // The province and the resort see the same five pieces of evidence, the sector only one of the
  // two under Krimum.
  it.each([
    ['polda.demo', () => polda, unitOf.polda, [2, 0, 1, 1]],
    ['polres.demo', () => polres, unitOf.polres, [2, 0, 1, 1]],
    ['polsek.demo', () => polsek, unitOf.polsek, [1, 0, 0, 0]],
  ])(
    'counts %s evidence by its detainees category, every category in order',
    async (_, bearer, unit, counts) => {
      // The extra user_id and polda members must neither cause a refusal nor change the counts.
      const res = await grafik(bearer(), { user_id: 1, ...unit, polda: { nama: 'X' } });
      expect(res.statusCode).toBe(200);
      // Comparing entries instead of the object pins the order of the categories, and that one
      // with a count of 0 is still listed.
      expect(Object.entries(res.json())).toEqual([
        ['Krimum', counts[0]],
        ['Krimsus', counts[1]],
        ['Narkoba', counts[2]],
        ['Laka Lantas', counts[3]],
      ]);
    },
  );

  // The sector's officer sends a valid body in which only polsek_id is changed to 2, so the
  // refusal comes from the unit check and not from the schema.
  it('refuses another unit named in the body, and members of the public', async () => {
    expectRefusal(
      await grafik(polsek, { ...unitOf.polsek, polsek_id: 2 }),
      403,
      'Data satuan lain tidak dapat diakses',
    );
    expect((await grafik(publik, {})).statusCode).toBe(403);
  });
});

describe('v4/barang_bukti/list/jajaran', () => {
  it("lists the unit's evidence of one detainee category, newest first, with the detainee", async () => {
    const res = await jajaran(polres, { ...unitOf.polres, kategori: 1 });
    // toMatchObject on an array also demands the same length, so this is the full list: two rows,
    // the same number the chart gives the resort for Krimum.
    expect(res.json()).toMatchObject([
      {
        no: 'BB/001/XII/2026',
        tahanan: { nama: 'Dewi Lestari' },
        lokasi_penyimpanan: expect.any(String),
      },
      { no: 'BB/002/XII/2026', tahanan: { nama: 'Joko Susilo' }, jenis_bb: 'Kriminal' },
    ]);
    expect(res.json()[0].foto).toMatch(/^uploads\/bb\//);
    const sector = await jajaran(polsek, { ...unitOf.polsek, kategori: 1 });
    expect(sector.json().map((b: { no: string }) => b.no)).toEqual(['BB/002/XII/2026']);
    // A category without evidence answers an empty list, not an error.
    expect((await jajaran(polsek, { ...unitOf.polsek, kategori: 2 })).json()).toEqual([]);
  });

  // The category has to be a number from the allowed range: '1' as text gets 400 and is not
  // converted. A unit that does not match the officer gets 403.
  it.each([
    ['another unit', () => polsek, { ...unitOf.polsek, polsek_id: 3, kategori: 1 }, 403],
    ['a category out of range', () => polres, { ...unitOf.polres, kategori: 5 }, 400],
    ['a category as text', () => polres, { ...unitOf.polres, kategori: '1' }, 400],
    ['a member of the public', () => publik, { kategori: 1 }, 403],
  ])('refuses %s with a msg', async (_, bearer, body, status) => {
    const res = await jajaran(bearer(), body);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().msg).toBe('string');
  });
});

describe('barang_bukti/<detainee id> and v5/barang_bukti/kategori', () => {
  it("answers the own detainee's evidence, and refuses another unit's and the public", async () => {
    const id = await idOf(server, 'Bambang Irawan');
    expect((await ofTahanan(id)).json()).toMatchObject([
      { no: 'BB/004/XII/2026', kategori_bb: 'Otomotif', jam_masuk: '07:30:45', tahanan: { id } },
    ]);
    // An officer of another unit gets the same 404 as for a detainee that does not exist, so the
    // answer gives away nothing. The malformed id further down fails with 400 in the schema,
    // before any look-up.
    expectRefusal(await ofTahanan(id, polsek), 404, 'Data tahanan tidak ditemukan');
    expect((await ofTahanan(id, publik)).statusCode).toBe(403);
    expect((await ofTahanan('12345', polres)).statusCode).toBe(400);
  });

  it('answers the category names in order to officers only', async () => {
    const names = (await server.bareGet('v5/barang_bukti/kategori', polsek)).json();
    expect(names).toContain('Otomotif');
    expect(names.every((n: unknown) => typeof n === 'string')).toBe(true);
    expect((await server.bareGet('v5/barang_bukti/kategori', publik)).statusCode).toBe(403);
  });
});

describe('barang_bukti entry', () => {
  it('stores the entry under the detainee with its photo; lists, chart and dashboard count it', async () => {
    // The figures are taken before the entry and compared with + 1 afterwards, so the case does
    // not depend on how much evidence there is by then.
    const before = (await grafik(polres, unitOf.polres)).json();
    const totals = (await server.post('tahanan/bulanini/total', unitOf.polres, polres)).json();
    const res = await server.post('barang_bukti', await entry(), polres);
    expect(res.json()).toMatchObject({ success: true, msg: 'Barang bukti berhasil disimpan' });
    const { data } = res.json();
    expect(data).toMatchObject({ no: '', jenis_bb: 'Temuan', polres_id: 1, polsek_id: null });
    expect(await server.storedPhotos('bb')).toContain(unsigned(data.foto));
    const list = (await ofTahanan(data.tahanan_id)).json();
    // A detainee's own list ends with the new entry, and the listed row must equal the one the
    // entry answered in full.
    expect(list.at(-1)).toEqual(data);
    expect((await grafik(polres, unitOf.polres)).json()).toEqual({
      ...before,
      Krimum: before.Krimum + 1,
    });
    expect((await server.post('tahanan/bulanini/total', unitOf.polres, polres)).json()).toEqual({
      ...totals,
      total_bb: totals.total_bb + 1,
    });
  });

  // Each row spoils one member of an otherwise valid entry. Some fail on shape, such as 08:05
  // without seconds or a text of 2001 characters, one over the limit. Others have the right shape
  // but an impossible value: hour 24, or 29 February in 2026, which is no leap year. The last
  // names sector 1 for a detainee who has no sector.
  it.each([
    ['a missing photo', { foto: '' }, 400, '"foto" tidak boleh kosong'],
    [
      'a photo that is not an image',
      { foto: 'aGVsbG8gd29ybGQh' },
      400,
      'Foto tidak valid: berkas bukan gambar',
    ],
    [
      'an unknown type',
      { jenis_bb: 'Pisau' },
      400,
      '"jenis_bb" harus salah satu dari: Kriminal, Narkoba, Laka, Tilang, Temuan, Lain-lain',
    ],
    ['an unknown category', { kategori_bb: 'Mainan' }, 400, 'Kategori barang bukti tidak dikenal'],
    ['a blank seizure source', { disita_dari: '   ' }, 400, 'Disita dari tidak boleh kosong'],
    [
      'a time that does not exist',
      { jam_masuk: '24:00:00' },
      400,
      'Jam masuk bukan jam yang valid',
    ],
    ['a time without seconds', { jam_masuk: '08:05' }, 400, '"jam_masuk" tidak sesuai format'],
    [
      'a day that does not exist',
      { tgl_masuk: '2026-02-29' },
      400,
      'Tanggal masuk bukan tanggal yang valid',
    ],
    [
      'a day shown, not sent',
      { tgl_masuk: '05-03-2026' },
      400,
      'Tanggal Masuk tidak sesuai format',
    ],
    ['a number as text member', { keterangan_bb: 5 }, 400, '"keterangan_bb" harus berupa teks'],
    [
      'an overlong description',
      { keterangan_bb: 'x'.repeat(2001) },
      400,
      '"keterangan_bb" terlalu panjang (maksimal 2000 karakter)',
    ],
    [
      "a unit other than the detainee's",
      { polsek_id: 1 },
      403,
      'Data satuan lain tidak dapat diakses',
    ],
  ])('refuses %s and writes nothing', async (_, over, status, msg) => {
    // The stored photos are compared as well as the rows, because a refusal after the upload could
    // leave a file behind without a row.
    const [rows, photos] = [await rowCount(), await server.storedPhotos('bb')];
    expectRefusal(await server.post('barang_bukti', await entry(over), polres), status, msg);
    expect(await rowCount()).toBe(rows);
    expect(await server.storedPhotos('bb')).toEqual(photos);
  });

  it("refuses another unit's detainee, the public and a request without the API token", async () => {
    const rows = await rowCount();
    const body = await entry();
    expectRefusal(
      await server.post('barang_bukti', body, polsek),
      404,
      'Data tahanan tidak ditemukan',
    );
    expect((await server.post('barang_bukti', body, publik)).statusCode).toBe(403);
    // Sent by hand with a valid officer token, so that the absent API token is the only reason for
    // the 401.
    const bare = await server.app.inject({
      method: 'POST',
      url: '/api/barang_bukti',
      payload: body,
      headers: { authorization: `Bearer ${polres}` },
    });
    expect(bare.statusCode).toBe(401);
    expect(await rowCount()).toBe(rows);
  });
});

describe('barang_bukti entry racing a delete', () => {
  it('refuses the entry of a detainee deleted while its photo uploaded, keeping no file', async () => {
    // Uses a detainee of its own, since the delete would otherwise take away Dewi Lestari, whom
    // other cases need.
    const tahanan_id = await newTahanan(server, polres, 'Dihapus Saat Unggah BB');
    const rows = await rowCount();
    const photos = await server.storedPhotos('bb');
    // Must be set up before the entry is sent. The delete then runs after the detainee was found
    // but before the row is inserted, so the insert has to notice, and the photo already saved has
    // to be removed.
    whilePhotoSaves(server, () => server.bareGet(`tahanan/hapus/${tahanan_id}`, polres));
    const res = await server.post('barang_bukti', await entry({ tahanan_id }), polres);
    expectRefusal(res, 404, 'Data tahanan tidak ditemukan');
    expect(await rowCount()).toBe(rows);
    expect(await server.storedPhotos('bb')).toEqual(photos);
  });
});

describe('v5/barang_bukti/hapus/', () => {
  it("deletes the own unit's evidence with its photo", async () => {
    // The entry is made here so that the delete has a stored photo of its own to remove, and no
    // seeded evidence is lost.
    const { data } = (
      await server.post('barang_bukti', await entry({ no: 'HAPUS/1' }), polres)
    ).json();
    expect((await server.get(`v5/barang_bukti/hapus/${data.id}`, polres)).json()).toEqual({
      success: true,
      msg: 'Barang bukti berhasil dihapus',
    });
    expect(
      (await ofTahanan(data.tahanan_id)).json().map((b: { id: number }) => b.id),
    ).not.toContain(data.id);
    expect(await server.storedPhotos('bb')).not.toContain(unsigned(data.foto));
  });

  it('decides the unit by the detainee, not by the columns of the evidence row', async () => {
    const tahanan = await idOf(server, 'Dewi Lestari');
    // Inserted directly, because the entry endpoint copies the unit from the detainee and could
    // not produce this row: it names sector 1, while its detainee belongs to no sector. If the
    // row's own columns decided, the sector's officer could delete it.
    const { id } = await server.app.db
      .insertInto('barang_bukti')
      .values({ tahanan_id: tahanan, polda_id: 1, polres_id: 1, polsek_id: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const res = await server.get(`v5/barang_bukti/hapus/${id}`, polsek);
    expectRefusal(res, 404, 'Data tidak ditemukan');
    expect(res.json().success).toBe(false);
    expect((await server.get(`v5/barang_bukti/hapus/${id}`, publik)).statusCode).toBe(403);
    // The resort still finds the row, so neither refused request deleted it.
    expect((await ofTahanan(tahanan)).json().map((b: { id: number }) => b.id)).toContain(id);
  });
});
