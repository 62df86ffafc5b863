/*
 * Runs a series of writes against one test server and, after each, compares what
 * `countsByKategori` and `monthTotals` answer with a recount of the `tahanan` rows. The comparison
 * covers five units, so a row that leaves one unit's figures must also turn up in the other's.
 * Server, login, rows and the `ids` map carry over from step to step, so steps that read `ids`
 * need the earlier ones to have run in the listed order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transaction } from '../db/transaction.js';
import { insertBody, newTahanan } from '../test/fixtures.js';
import { startTestServer, type TestServer } from '../test/harness.js';
import type { Polisi } from './auth.js';
import { currentMonth, localDay } from './clock.js';
import { monthTotals } from './dasbor_repo.js';
import { countsByKategori } from './tahanan_repo.js';
import { unitScope } from './unit.js';

let server: TestServer;
let polres: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
});
afterAll(() => server.close());

const officer = (tingkat: number, polres_id: number | null, polsek_id: number | null): Polisi => ({
  user_id: 0,
  polda_id: 1,
  polres_id,
  polsek_id,
  tingkat,
});

/** The region, both resorts and a sector of each. */
const UNITS = [
  officer(3, null, null),
  officer(2, 1, null),
  officer(2, 2, null),
  officer(1, 1, 1),
  officer(1, 2, 3),
];

/** A local day `days` days from today, as YYYY-MM-DD. */
function day(days: number): string {
  const d = new Date();
  // `setDate` rolls over month ends: on 10 January, -40 gives day -30, which is 1 December.
  d.setDate(d.getDate() + days);
  return localDay(d);
}

/** The figures counted afresh from the register, as the counter rows must give them. */
async function countedAfresh(polisi: Polisi) {
  const { column, id } = unitScope(polisi);
  // Reads the register rows themselves and counts them here, so an error in the stored counters
  // cannot reach the expected figures.
  const rows = await server.app.db
    .selectFrom('tahanan')
    .select(['kategori_tahanan_id', 'keluar_sbg', 'tgl_masuk', 'tgl_keluar'])
    .where(column, '=', id)
    .execute();
  const { start, next } = currentMonth();
  const inCustody = (k: number) =>
    rows.filter((r) => r.keluar_sbg === null && r.kategori_tahanan_id === k).length;
  // The month takes every stay that overlaps it: entered before the next month starts and not left
  // before this one did. Days are YYYY-MM-DD text, which sorts in date order.
  return {
    buttons: [1, 2, 3, 4].map(inCustody).concat(rows.filter((r) => r.keluar_sbg !== null).length),
    month: rows.filter(
      (r) =>
        r.tgl_masuk < localDay(next) && (r.tgl_keluar === null || r.tgl_keluar >= localDay(start)),
    ).length,
  };
}

async function expectExact() {
  for (const polisi of UNITS) {
    const counts = await countsByKategori(server.app.db, polisi);
    const { total_tahanan } = await monthTotals(server.app.db, polisi);
    // Key 5 holds the released ones, matching the last element `countedAfresh` appends after the
    // four categories.
    expect({ buttons: [1, 2, 3, 4, 5].map((k) => counts.get(k)), month: total_tahanan }).toEqual(
      await countedAfresh(polisi),
    );
  }
}

/**
 * Writes straight to the table, past the API's routes, so the figures have to follow from the row
 * change alone.
 */
const update = (id: string, set: Record<string, unknown>) =>
  server.app.db.updateTable('tahanan').set(set).where('id', '=', id).execute();

const keluar = (id: string, keluar_sbg: string, tgl_keluar: string) =>
  server.post(
    'v2/tahanan/keluar',
    { id_tahanan: id, pm: 'Bripka A', pt: 'Keluarga B', tgl_keluar, keluar_sbg },
    polres,
  );

const ids: Record<string, string> = {};

describe('the register counts', () => {
  it('start from the seeded register', expectExact);

  it.each([
    [
      'entries of the resort and its sector',
      async () => {
        ids.resort = await newTahanan(server, polres, 'Hitung Polres');
        const sector = insertBody({ nama: 'Hitung Polsek', polsek_id: 1, tgl_masuk: day(0) });
        ids.sector = (await server.post('tahanan/insert', sector, polres)).json().data.id;
      },
    ],
    [
      'a release, then the transfer to prison',
      async () => {
        expect((await keluar(ids.resort, '3', day(0))).statusCode).toBe(200);
        // The second release overwrites `keluar_sbg` on a row already released, so the detainee
        // must still count once under button 5.
        expect((await keluar(ids.resort, '1', day(0))).statusCode).toBe(200);
      },
    ],
    [
      'a move to another resort and sector',
      () => update(ids.sector, { polres_id: 2, polsek_id: 3 }),
    ],
    ['a change of category', () => update(ids.sector, { kategori_tahanan_id: 3 })],
    [
      'a release day without a release, and an entry after this month',
      async () => {
        // With `keluar_sbg` still null the row stays under its category button, yet leaves the
        // month's total. Forty days exceed the longest month, so the day falls outside the current
        // one on whatever date the test runs.
        await update(ids.sector, { tgl_keluar: day(-40) });
        const later = insertBody({ nama: 'Masuk Nanti', tgl_masuk: day(40) });
        ids.later = (await server.post('tahanan/insert', later, polres)).json().data.id;
      },
    ],
    [
      'deletes',
      async () => {
        for (const id of [ids.resort, ids.later]) {
          expect((await server.bareGet(`tahanan/hapus/${id}`, polres)).statusCode).toBe(200);
        }
      },
    ],
    [
      'a transaction broken off after its insert',
      async () => {
        // The insert succeeds before the throw, so the rollback has to undo its effect on the
        // counts too. The ID's day part is 000000, which no real entry day produces, so it cannot
        // clash with a generated ID.
        const broken = transaction(server.app.db, async (trx) => {
          await trx
            .insertInto('tahanan')
            .values({
              id: '0101000000999',
              nama: 'Batal',
              kategori_tahanan_id: 1,
              tgl_masuk: day(0),
              polda_id: 1,
              polres_id: 1,
            })
            .execute();
          throw new Error('broken off');
        });
        await expect(broken).rejects.toThrow('broken off');
      },
    ],
    [
      'twenty entries at once',
      async () => {
        // All twenty requests start before the first is awaited, so that their count updates can
        // overlap.
        const entries = Array.from({ length: 20 }, (_, i) =>
          server.post('tahanan/insert', insertBody({ nama: `Serentak ${i}` }), polres),
        );
        for (const res of await Promise.all(entries)) expect(res.statusCode).toBe(200);
      },
    ],
  ])('stay exact after %s', async (_name, write) => {
    await write();
    await expectExact();
  });
});
