/*
 * Checks that records stored with UTC moments are answered in the server's local time. The table
 * pairs a store function, which writes a row dated STORED straight into the database, with a list
 * function, which fetches it back over HTTP. One test body runs them in that order, finds the
 * record by id and compares the named members with SHOWN. The cases share one server, detainee and
 * process time zone, and leave their rows in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, unitOf } from '../test/fixtures.js';
import { startTestServer, type TestServer } from '../test/harness.js';

/** Stored in UTC; in Jakarta (UTC+7, no summer time) it is the next morning. */
const STORED = '2026-12-01 20:30:00';
/**
 * 20:30 plus 7 hours passes midnight, so an unconverted moment differs in its day as well as its
 * hour.
 */
const SHOWN = '2026-12-02 03:30:00';

let server: TestServer;
let polres: string;
let siti: { id: number; token: string };
let rudi: string;
let zone: string | undefined;

beforeAll(async () => {
  // Node takes its local zone from TZ, so it is set before the server starts and the old value is
  // kept for afterAll.
  zone = process.env.TZ;
  process.env.TZ = 'Asia/Jakarta';
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  siti = await server.loginPublic('siti.rahma.demo@gmail.com');
  rudi = await idOf(server, 'Rudi Hartono');
});
afterAll(async () => {
  await server.close();
  // Assigning undefined to process.env would store the text "undefined", so a variable that was
  // not set is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * The id stays unknown because its type differs by table: the detainee's is text, and the test
 * compares by strict equality with whatever store answered.
 */
type Listed = Record<string, unknown> & { id: unknown };

const cases: {
  name: string;
  /** Stores a record made at `STORED`; answers its id. */
  store: () => Promise<unknown>;
  list: () => Promise<Listed[]>;
  members: string[];
}[] = [
  {
    name: 'a detainee’s record',
    store: async () => {
      await server.app.db
        .updateTable('tahanan')
        .set({ created_at: STORED })
        .where('id', '=', rudi)
        .execute();
      return rudi;
    },
    // This route answers a single record, wrapped in an array to fit the shared search by id.
    list: async () => [(await server.bareGet(`tahanan/${rudi}`, polres)).json() as Listed],
    members: ['created_at'],
  },
  {
    name: 'a detention extension',
    store: async () =>
      (
        await server.app.db
          .insertInto('perpanjangan_tahanan')
          .values({ tahanan_id: rudi, no_surat: 'SP/1', lama_perpanjangan: 20, created_at: STORED })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    list: async () =>
      (await server.bareGet(`perpanjangantahanan/${rudi}`, polres)).json() as Listed[],
    members: ['created_at'],
  },
  {
    name: 'a finished visit in the history',
    store: async () =>
      (
        await server.app.db
          .insertInto('jenguk_tahanan')
          .values({
            tahanan_id: rudi,
            status: 3,
            online: 1,
            created_at: STORED,
            updated_at: STORED,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // History comes as a page, so the records are taken from its data member.
    list: async () =>
      (
        (
          await server.post('jenguk_tahanan/daftar/selesai', { ...unitOf.polres, tipe: 1 }, polres)
        ).json() as { data: Listed[] }
      ).data,
    members: ['created_at', 'updated_at'],
  },
  {
    name: 'a check-log entry',
    store: async () =>
      (
        await server.app.db
          .insertInto('pengecekan')
          .values({
            polda_id: 1,
            polres_id: 1,
            polsek_id: null,
            nama_petugas: 'Uji',
            created_at: STORED,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    list: async () =>
      (
        await server.post(
          'pengecekan/daftar',
          { user_id: 2, ...unitOf.polres, jajaran: true },
          polres,
        )
      ).json() as Listed[],
    members: ['created_at'],
  },
  {
    name: 'an incident report',
    // tgl and jam hold the incident's own day and time; the check covers created_at alone.
    store: async () =>
      (
        await server.app.db
          .insertInto('laporan_kejadian')
          .values({
            tahanan_id: rudi,
            jenis: 1,
            tgl: '2026-12-01',
            jam: '20:30:00',
            keterangan: 'Uji',
            created_at: STORED,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    list: async () =>
      (await server.bareGet(`v2/laporan_kejadian/${rudi}`, polres)).json() as Listed[],
    members: ['created_at'],
  },
  {
    name: 'a member’s delivery',
    store: async () =>
      (
        await server.app.db
          .insertInto('delivery')
          .values({
            user_id: siti.id,
            tahanan_id: rudi,
            online: 1,
            tanggal: '2026-12-03',
            kategori: 'Barang',
            ket_barang: 'Uji',
            created_at: STORED,
            updated_at: STORED,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    // Read with the member's own token, as the delivery belongs to siti and not to an officer.
    list: async () =>
      (await server.bareGet(`delivery/list/${siti.id}`, siti.token)).json() as Listed[],
    members: ['created_at'],
  },
];

describe('moments in answers', () => {
  it.each(cases)('are the server’s local time: $name', async ({ store, list, members }) => {
    const id = await store();
    // Other rows may be in the answer too, so the stored one is picked by id; toBeDefined then
    // fails clearly when it is absent.
    const record = (await list()).find((r) => r.id === id);
    expect(record).toBeDefined();
    for (const member of members) expect(record![member], member).toBe(SHOWN);
  });
});
