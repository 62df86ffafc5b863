/*
 * Checks the detainee chart of a unit: its group names and their order, its totals and its
 * capacity. Most checks read the chart, change the data through the ordinary routes and read it
 * again, so they depend little on the seeded numbers. The tests share one database and the
 * capacity test changes it, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertBody, unitOf } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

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
 * The chart's answer: the unit's own detainees by category, those deposited by an agency, and the
 * capacity.
 */
interface Grafik {
  polres: { nama: string; total: number }[];
  titipan: { nama: string; total: number }[];
  kapasitas: number;
}

const grafik = async (bearer: string, unit: object = unitOf.polres) =>
  (await server.post('tahanan/grafik_pisah', { user_id: 2, ...unit }, bearer)).json() as Grafik;

/**
 * Turns the groups into a map from name to total, so that a test can replace one expected number
 * and keep the others. This needs unique names, as a repeated one would keep only its last total.
 */
const totals = (groups: { nama: string; total: number }[]) =>
  Object.fromEntries(groups.map((g) => [g.nama, g.total]));

describe('tahanan/grafik_pisah', () => {
  it('counts the unit detainees in custody by category and by depositing agency', async () => {
    const before = await grafik(polres);
    // Names and order are both fixed. Empty groups are listed too: KPK appears here, yet a single
    // insertion below brings its total to just 1.
    expect(before.polres.map((g) => g.nama)).toEqual([
      'Krimum',
      'Krimsus',
      'Narkoba',
      'Laka Lantas',
    ]);
    expect(before.titipan.map((g) => g.nama)).toEqual([
      'JAKSA',
      'KPK',
      'BNN',
      'PPNS',
      'DENSUS',
      'POLRES',
    ]);
    expect(before.kapasitas).toBe(10);

    await server.post(
      'tahanan/insert',
      insertBody({ nama: 'Grafik Narkoba', kategori_tahanan_id: '3' }),
      polres,
    );
    await server.post('tahanan/insert', insertBody({ nama: 'Grafik KPK', titipan: 'KPK' }), polres);
    // This detainee is inserted and then released. If the chart still counted it, one group would
    // be higher than expected and the comparison would fail.
    const released = (
      (
        await server.post('tahanan/insert', insertBody({ nama: 'Grafik Keluar' }), polres)
      ).json() as {
        data: { id: string };
      }
    ).data.id;
    await server.post(
      'v2/tahanan/keluar',
      { id_tahanan: released, pm: 'A', pt: 'B', tgl_keluar: '2026-12-19', keluar_sbg: '2' },
      polres,
    );

    const after = await grafik(polres);
    // Exactly one category may grow, by one. The KPK detainee must not raise any of these numbers
    // either, as it belongs to the deposited groups.
    expect(totals(after.polres)).toEqual({
      ...totals(before.polres),
      Narkoba: totals(before.polres).Narkoba + 1,
    });
    expect(totals(after.titipan)).toEqual({ ...totals(before.titipan), KPK: 1 });
  });

  it('gives a sector its own detainees and capacity only', async () => {
    const sector = await grafik(polsek, unitOf.polsek);
    const resort = await grafik(polres);
    const sum = (g: Grafik) => [...g.polres, ...g.titipan].reduce((n, x) => n + x.total, 0);
    expect(sum(sector)).toBeLessThan(sum(resort));
    expect(sector.kapasitas).toBe(4);
  });

  it('answers the capacity set for the unit', async () => {
    // This lowers the capacity of resort 1 from 10 to 3 for the rest of the run, so it must stay
    // after the test that expects 10.
    await server.app.db.updateTable('polres').set({ kapasitas: 3 }).where('id', '=', 1).execute();
    expect((await grafik(polres)).kapasitas).toBe(3);
  });

  // The bearer is wrapped in a function because this table is built before beforeAll has logged
  // anyone in; a plain polres would still be undefined here. The last row fails in the body
  // schema, hence 400 and not 403.
  it.each([
    [
      'another resort in the body',
      () => polres,
      { ...unitOf.polres, polres_id: 2 },
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'another level in the body',
      () => polres,
      { ...unitOf.polres, tingkat: 3 },
      403,
      'Data satuan lain tidak dapat diakses',
    ],
    [
      'a unit id that is not a number',
      () => polres,
      { polres_id: 'x' },
      400,
      '"polres_id" tidak sesuai format',
    ],
  ])('refuses %s', async (_name, bearer, body, status, msg) => {
    expectRefusal(await server.post('tahanan/grafik_pisah', body, bearer()), status, msg);
  });

  it('is refused to a member of the public', async () => {
    const { token } = await server.loginPublic('warga.grafik@gmail.com');
    expectRefusal(
      await server.post('tahanan/grafik_pisah', {}, token),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    );
  });
});
