/*
 * Tests filing and listing incident reports, both for a single detainee and for a whole unit.
 * Three detainees, one of the resort, one of its sector and one of the other resort, show where an
 * officer's reach ends. Refused reports are checked by comparing the number of stored rows before
 * and after. Tokens and detainee IDs are known only after the setup, so parameter tables fetch
 * them through functions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from '../lib/clock.js';
import { idOf, newTahanan } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let polda: string;
let polres: string;
let polsek: string;
let publik: string;
/** Detainees of the resort itself, of its sector 1, and of the other resort. */
let rudi: string;
let joko: string;
let rina: string;

beforeAll(async () => {
  server = await startTestServer();
  polda = await server.loginOfficer('polda.demo');
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
  publik = (await server.loginPublic('warga.kejadian@gmail.com')).token;
  // The results come back in the order of the names, whichever lookup finishes first, so the
  // variables and the names must be kept in the same order.
  [rudi, joko, rina] = await Promise.all(
    ['Rudi Hartono', 'Joko Susilo', 'Rina Marlina'].map((n) => idOf(server, n)),
  );
});
afterAll(() => server.close());

/**
 * A valid report on the given detainee, with single fields replaced through over. The kind is sent
 * as text, although lists return it as a number.
 */
const report = (tahanan_id: string, over: Record<string, unknown> = {}) => ({
  tahanan_id,
  keterangan: 'Tahanan mencoba kabur saat apel',
  tgl: '2026-12-18',
  jam: '08:05:09',
  jenis: '2',
  ...over,
});

/**
 * The subject is either a unit number or a detainee ID. This route asks for an officer's bearer
 * token but no application token.
 */
const listOf = async (subjek: string, bearer: string) =>
  (await server.bareGet(`v2/laporan_kejadian/${subjek}`, bearer)).json() as Record<
    string,
    unknown
  >[];

const reportCount = async () =>
  Number(
    (
      await server.app.db
        .selectFrom('laporan_kejadian')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('v2/laporan_kejadian', () => {
  it('files a report and lists it for the detainee with the detainee embedded', async () => {
    // A new detainee has no earlier reports, so the list must hold exactly this one; toMatchObject
    // also compares the length of an array. The kind goes in as '2' and comes back as 2.
    const id = await newTahanan(server, polres, 'Kejadian Uji');
    const res = await server.post('v2/laporan_kejadian', report(id), polres);
    expect(res.json()).toEqual({
      success: { msg: 'Laporan kejadian berhasil disimpan' },
      msg: 'Laporan kejadian berhasil disimpan',
    });
    expect(await listOf(id, polres)).toMatchObject([
      {
        jenis: 2,
        tgl: '2026-12-18',
        jam: '08:05:09',
        keterangan: 'Tahanan mencoba kabur saat apel',
        tahanan: { id, nama: 'Kejadian Uji', no_sel: '9' },
      },
    ]);
  });

  it('lists a unit by the number each level sends, newest incident first', async () => {
    await server.post(
      'v2/laporan_kejadian',
      report(joko, { tgl: '2026-12-19', jenis: '1' }),
      polsek,
    );
    // The same number means a different unit for each officer: '1' is sector 1 here, resort 1 for
    // polres and region 1 for polda.
    const sector = await listOf('1', polsek);
    expect(sector.every((k) => (k.tahanan as { id: string }).id === joko)).toBe(true);
    const resort = await listOf('1', polres);
    expect(resort.map((k) => (k.tahanan as { id: string }).id)).toEqual(
      expect.arrayContaining([rudi, joko]),
    );
    expect(resort.map((k) => (k.tahanan as { id: string }).id)).not.toContain(rina);
    // Date and time have fixed widths, so sorting them as text is sorting by time: '2026-12-19
    // 08:05:09' comes after '2026-12-18 08:05:09'. The array is copied first because sort works in
    // place and would otherwise change the very list being checked.
    const dates = resort.map((k) => `${String(k.tgl)} ${String(k.jam)}`);
    expect(dates).toEqual([...dates].sort().reverse());
    const region = (await listOf('1', polda)).map((k) => k.id);
    expect(region).toEqual(expect.arrayContaining(resort.map((k) => k.id)));
  });

  // Fixed subjects are plain text, while rina is a function since her ID is not known when this
  // table is built. A foreign unit gives 403, a foreign detainee 404.
  it.each([
    [
      'the other resort to a resort officer',
      '2',
      () => polres,
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'another sector to a sector officer',
      '2',
      () => polsek,
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    ['a detainee of another unit', () => rina, () => polres, 404, 'Data tahanan tidak ditemukan'],
    [
      'a number that is neither unit nor detainee',
      '12345678901',
      () => polres,
      400,
      'Subjek laporan tidak valid',
    ],
    ['text', 'abc', () => polres, 400, 'Subjek laporan tidak valid'],
    [
      'a member of the public',
      '1',
      () => publik,
      403,
      'Hanya petugas yang dapat mengakses data ini',
    ],
  ])('refuses to list %s', async (_name, subjek, bearer, status, msg) => {
    const s = typeof subjek === 'function' ? subjek() : subjek;
    expectRefusal(await server.bareGet(`v2/laporan_kejadian/${s}`, bearer()), status, msg);
  });

  // Adding 36 hours lands on a later local day at any time of day: from 00:10 it reaches 12:10 on
  // the next day, from 23:00 it reaches 11:00 two days on.
  const tomorrow = () => localDay(new Date(Date.now() + 36 * 3600 * 1000));

  // Each row spoils one field of a valid report. 2026-02-30 has the right shape but is not in the
  // calendar, and 24:00:00 has the right shape but an hour beyond 23.
  it.each([
    ['no date', { tgl: null }, 400, 'Tanggal kejadian wajib diisi'],
    [
      'a day that does not exist',
      { tgl: '2026-02-30' },
      400,
      'Tanggal kejadian bukan tanggal yang valid',
    ],
    [
      'a day still to come',
      { tgl: 'tomorrow' },
      400,
      'Tanggal kejadian tidak boleh melewati hari ini',
    ],
    ['no time', { jam: '' }, 400, 'Jam kejadian wajib diisi (JJ:MM:DD)'],
    ['a time without seconds', { jam: '08:05' }, 400, 'Jam kejadian wajib diisi (JJ:MM:DD)'],
    ['an hour past 23', { jam: '24:00:00' }, 400, 'Jam kejadian wajib diisi (JJ:MM:DD)'],
    ['a blank account', { keterangan: '  ' }, 400, 'Keterangan tidak boleh kosong'],
    ['a kind outside 1 to 5', { jenis: '6' }, 400, '"jenis" harus salah satu dari: 1, 2, 3, 4, 5'],
    ['a kind as a number', { jenis: 2 }, 400, '"jenis" harus berupa teks'],
    ['a detainee ID too short', { tahanan_id: '123' }, 400, 'ID tahanan tidak valid'],
  ])('refuses %s and files nothing', async (_name, over, status, msg) => {
    const before = await reportCount();
    const body = report(rudi, over);
    // The row for a future day holds only the word, and the real date is worked out when the test
    // runs.
    if (body.tgl === 'tomorrow') body.tgl = tomorrow();
    expectRefusal(await server.post('v2/laporan_kejadian', body, polres), status, msg);
    expect(await reportCount()).toBe(before);
  });

  // A sector officer can't report on a detainee held by the resort itself, even though the sector
  // belongs to that resort. Like a detainee of another resort, this one is answered as not found.
  it.each([
    ['a detainee of another resort', () => rina, () => polres, 404, 'Data tahanan tidak ditemukan'],
    [
      'the resort own detainee to a sector officer',
      () => rudi,
      () => polsek,
      404,
      'Data tahanan tidak ditemukan',
    ],
    [
      'a member of the public',
      () => rudi,
      () => publik,
      403,
      'Hanya petugas yang dapat mengakses data ini',
    ],
  ])('refuses a report on %s', async (_name, id, bearer, status, msg) => {
    const before = await reportCount();
    expectRefusal(await server.post('v2/laporan_kejadian', report(id()), bearer()), status, msg);
    expect(await reportCount()).toBe(before);
  });

  // The detainee is deleted through the route, then the table is read directly by detainee ID, so
  // that any row left behind would show.
  it('goes with its detainee when the detainee is deleted', async () => {
    const id = await newTahanan(server, polres, 'Dihapus Uji');
    await server.post('v2/laporan_kejadian', report(id), polres);
    await server.bareGet(`tahanan/hapus/${id}`, polres);
    const left = await server.app.db
      .selectFrom('laporan_kejadian')
      .select('id')
      .where('tahanan_id', '=', id)
      .execute();
    expect(left).toEqual([]);
  });
});
