/*
 * Tests what officers see of many detainees at once: the category buttons with their counts, the
 * lists behind them, the search and the sectors of a resort. A shared server is used with one
 * token for each level of officer and one for the public, and much of what is expected rests on
 * detainees that are already in its database. Requests that reach for another unit are gathered in
 * one table, which also checks that the detainee concerned stays unchanged.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, newTahanan, PNG, unitOf } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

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

/** What the list and search cards show; the detail fetches the rest by ID. */
const CARD_MEMBERS = ['foto', 'id', 'nama', 'no_sel', 'polsek', 'tgl_masuk', 'titipan'];

/**
 * Keeps the order of the answer, so comparing the names also checks the sorting.
 */
const names = (res: LightMyRequestResponse) =>
  (res.json() as { nama: string }[]).map((t) => t.nama);

describe('category buttons and lists', () => {
  it('counts the detainees in custody per category and the released ones, within the unit', async () => {
    const counts = async (bearer: string, body: object) =>
      (await server.post('v2/tahanan/daftar/count', { kategori_id: 1, ...body }, bearer))
        .json()
        .map((b: { kategoriTahanan: number; counting: number }) => [b.kategoriTahanan, b.counting]);
    // Each pair is a button and its count. A button without detainees is still listed with 0, and
    // the fifth counts the released ones.
    expect(await counts(polres, unitOf.polres)).toEqual([
      [1, 3],
      [2, 0],
      [3, 2],
      [4, 1],
      [5, 1],
    ]);
    expect(await counts(polsek, unitOf.polsek)).toEqual([
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
    ]);
    // The region's counts include those of its resorts: of the 5 under the first button, 3 belong
    // to the resort counted above.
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
    // In 0xff1976d2 the leading ff is full opacity, followed by red 19, green 76 and blue d2. The
    // number is sent unsigned, as 4279858898; a signed 32-bit value would be negative and fail.
    expect(first).toEqual({
      counting: 3,
      defaultColor: 0xff1976d2,
      pressedColor: 0xff0d47a1,
      title: 'KRIMUM',
      icon: null,
      longTitle: 'Krimum',
      kategoriTahanan: 1,
    });
  });

  it('colours every button dark enough for its white text, pressed or not', async () => {
    const buttons = (
      await server.post('v2/tahanan/daftar/count', { kategori_id: 1, ...unitOf.polres }, polres)
    ).json() as { defaultColor: number; pressedColor: number }[];
    // Relative luminance as WCAG defines it: each channel is scaled to 0 to 1, made linear and
    // weighted, green counting most. The shifts 16, 8 and 0 pick red, green and blue and leave the
    // opacity out.
    const luminance = (argb: number) => {
      const [r, g, b] = [16, 8, 0].map((shift) => {
        const c = ((argb >>> shift) & 255) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // White has luminance 1, hence 1 + 0.05 on top. For 0xff1976d2 the luminance is about 0.178,
    // which gives 1.05 / 0.228, or about 4.6.
    const againstWhite = (argb: number) => 1.05 / (luminance(argb) + 0.05);
    for (const b of buttons) {
      // WCAG asks for a contrast of at least 4.5 for text of normal size, so a slightly lighter
      // default colour can already fail.
      expect(againstWhite(b.defaultColor)).toBeGreaterThanOrEqual(4.5);
      // More contrast with white means a darker colour, so a pressed button must always be darker
      // than the same button at rest.
      expect(againstWhite(b.pressedColor)).toBeGreaterThan(againstWhite(b.defaultColor));
    }
  });

  it('lists one category of the unit with the members its cards show, and its sector', async () => {
    const res = await server.post(
      'v2/tahanan/daftar',
      { kategori_id: 3, ...unitOf.polres },
      polres,
    );
    const list = res.json();
    // The order is part of the expectation, and it is not by name as in the search.
    expect(names(res)).toEqual(['Yusuf Maulana', 'Hendra Wijaya']);
    for (const record of list) {
      // The member names are compared exactly: a field added to the cards fails here until
      // CARD_MEMBERS has it too.
      expect(Object.keys(record).sort()).toEqual(CARD_MEMBERS);
    }
    expect(list[0]).toMatchObject({ polsek: { nama: 'POLSEK SUKAMAJU' } });
    expect(list[1]).toMatchObject({ titipan: 'BNN', polsek: null });
    const full = (await server.get(`tahanan/${list[0].id}`, polres)).json();
    // Every member of the card must have the same value in the full record, which may hold more.
    expect(full).toMatchObject({ ...list[0], kategori: { nama: 'Narkoba' } });
  });

  it('lists released detainees under the fifth button only', async () => {
    const released = await server.post(
      'v2/tahanan/daftar',
      { kategori_id: 5, ...unitOf.polres },
      polres,
    );
    expect(names(released)).toEqual(['Agus Salim']);
    const krimsus = (
      await server.post('v2/tahanan/daftar', { kategori_id: 2, ...unitOf.polres }, polres)
    ).json();
    expect(krimsus).toEqual([]);
  });

  // over is spread last and so replaces kategori_id; undefined drops out of the JSON and makes the
  // request one without a category.
  it.each([
    [
      'a category that does not exist',
      { kategori_id: 9 },
      '"kategori_id" di luar batas yang diizinkan',
    ],
    ['a category sent as text', { kategori_id: '1' }, '"kategori_id" harus berupa bilangan bulat'],
    ['no category', { kategori_id: undefined }, '"kategori_id" wajib diisi'],
  ])('refuses %s with 400', async (_name, over, msg) => {
    const res = await server.post('v2/tahanan/daftar', { ...unitOf.polres, ...over }, polres);
    expectRefusal(res, 400, msg);
  });
});

describe('another unit', () => {
  // Belongs to resort 2, while the resort officer used below belongs to resort 1. The ID is looked
  // up at each call, as no server is running yet when the table is built.
  const rina = () => idOf(server, 'Rina Marlina');
  // Two kinds of refusal are expected. Naming another unit in the request gives 403, but reaching
  // for a detainee of another unit gives 404, as for an unknown ID, so the officer does not learn
  // that the detainee exists. The public is refused with 403 by role.
  const cases: [string, () => Promise<LightMyRequestResponse>, number, string][] = [
    [
      'list with another resort in the body',
      () =>
        server.post(
          'v2/tahanan/daftar',
          { kategori_id: 1, ...unitOf.polres, polres_id: 2 },
          polres,
        ),
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'counts with another tingkat in the body',
      () =>
        server.post(
          'v2/tahanan/daftar/count',
          { kategori_id: 1, ...unitOf.polsek, tingkat: 3 },
          polsek,
        ),
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'lookup',
      async () => server.bareGet(`tahanan/${await rina()}`, polres),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'cell change',
      async () => server.post('tahanan/update/sel', { id: await rina(), no_sel: '7' }, polres),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'photo',
      async () =>
        server.post('tahanan/update/foto', { tahanan_id: await rina(), foto: PNG }, polres),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'delete',
      async () => server.bareGet(`tahanan/hapus/${await rina()}`, polres),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'release',
      async () =>
        server.post(
          'v2/tahanan/keluar',
          { id_tahanan: await rina(), pm: 'A', pt: 'B', tgl_keluar: '2026-12-18', keluar_sbg: '3' },
          polres,
        ),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'extensions',
      async () => server.bareGet(`perpanjangantahanan/${await rina()}`, polres),
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'a member of the public listing',
      () => server.post('v2/tahanan/daftar', { kategori_id: 1, ...unitOf.polres }, publik),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    ],
    [
      'a member of the public deleting',
      async () => server.bareGet(`tahanan/hapus/${await rina()}`, publik),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    ],
    [
      'sectors',
      () => server.bareGet('polsek/2', polres),
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'search with another resort in the body',
      () => server.post('tahanan/cari', { ...unitOf.polres, polres_id: 2, keyword: '' }, polres),
      403,
      'Data satuan lain tidak dapat diakses',
    ],
  ];

  it.each(cases)('is refused: %s', async (_name, request, status, msg) => {
    expectRefusal(await request(), status, msg);
    // Checked after every case, reading ones included. The attempted cell '7' or release would
    // show here, and a deleted row would come back as undefined.
    const row = await server.app.db
      .selectFrom('tahanan')
      .select(['no_sel', 'keluar_sbg'])
      .where('id', '=', await rina())
      .executeTakeFirst();
    expect(row).toEqual({ no_sel: '1', keluar_sbg: null });
  });

  it('leaves other units out of the search', async () => {
    const found = await server.post('tahanan/cari', { ...unitOf.polsek, keyword: '' }, polsek);
    expect(names(found)).toEqual(['Joko Susilo']);
  });
});

describe('tahanan/cari', () => {
  // Cutting the first four digits off the ID leaves the entry day and running number, so the match
  // must work inside the ID. Unescaped, '%' would match every detainee and '_' any single
  // character, so the empty results prove the escaping.
  it.each([
    ['part of a name, any case', async () => 'hart', ['Rudi Hartono']],
    ['part of an ID', async () => (await idOf(server, 'Joko Susilo')).slice(4), ['Joko Susilo']],
    ['a LIKE wildcard, taken literally', async () => '%', []],
    ['an underscore, taken literally', async () => '_', []],
  ])('matches %s', async (_name, keyword, expected) => {
    const res = await server.post(
      'tahanan/cari',
      { ...unitOf.polres, keyword: await keyword() },
      polres,
    );
    expect(names(res)).toEqual(expected);
  });

  it('lists the whole unit by name for an empty keyword, released detainees too', async () => {
    const res = await server.post('tahanan/cari', { ...unitOf.polres, keyword: '' }, polres);
    expect(names(res)).toEqual([
      'Agus Salim',
      'Bambang Irawan',
      'Dewi Lestari',
      'Hendra Wijaya',
      'Joko Susilo',
      'Rudi Hartono',
      'Yusuf Maulana',
    ]);
    const agus = await server.post('tahanan/cari', { ...unitOf.polres, keyword: 'AGUS' }, polres);
    const [found] = agus.json();
    // The card does not say that a detainee is released; keluar_sbg appears only in the full
    // record read below.
    expect(Object.keys(found).sort()).toEqual(CARD_MEMBERS);
    const full = (await server.get(`tahanan/${found.id}`, polres)).json();
    expect(full).toMatchObject({ ...found, keluar_sbg: '3' });
  });

  it('refuses a keyword over 100 letters, naming it in words', async () => {
    // 101 letters is the shortest keyword over the limit of 100.
    const res = await server.post(
      'tahanan/cari',
      { ...unitOf.polres, keyword: 'a'.repeat(101) },
      polres,
    );
    expectRefusal(res, 400, 'Kata kunci terlalu panjang (maksimal 100 karakter)');
  });
});

describe('polsek/', () => {
  // The resort officer and the sector officer ask for the same resort 1, but the sector officer's
  // answer is narrowed to one sector, not refused.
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
  ])('lists for %s', async (_name, bearer, polresId, expected) => {
    expect(names(await server.bareGet(`polsek/${polresId}`, bearer()))).toEqual(expected);
  });

  // Only text that is no number is a 400; a well-formed id outside the region is answered like any
  // other foreign unit.
  it.each([
    ['a resort id that is not digits', 'satu', 400, 'ID polres tidak valid'],
    ['a resort outside the region', '999999999', 403, 'Data satuan lain tidak dapat diakses'],
  ])('refuses %s', async (_name, polresId, status, msg) => {
    expectRefusal(await server.bareGet(`polsek/${polresId}`, polda), status, msg);
  });
});

describe('tahanan/cari beyond ASCII', () => {
  // Runs only when this last group starts. Created earlier, the detainee would appear as an eighth
  // name in the search for the whole unit above.
  beforeAll(() => newTahanan(server, polres, "Ñoño O'Brien 😀"));

  // The emoji takes two UTF-16 units and must survive storage and search whole. The apostrophe
  // must reach the query as data, and "o'b" also has to match the capitals in "O'B".
  it.each([
    ['a capital letter with a mark, as written', 'Ñoño', ["Ñoño O'Brien 😀"]],
    ['an emoji', '😀', ["Ñoño O'Brien 😀"]],
    ['an apostrophe', "o'b", ["Ñoño O'Brien 😀"]],
  ])('finds a name by %s', async (_name, keyword, expected) => {
    const res = await server.post('tahanan/cari', { ...unitOf.polres, keyword }, polres);
    expect(names(res)).toEqual(expected);
  });
});
