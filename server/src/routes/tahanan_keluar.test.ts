/*
 * Tests the release route: which releases may follow one another, what happens when two arrive at
 * once, and which bodies are refused. Each test creates its own detainee, because a recorded
 * release changes what the route accepts next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newTahanan, statusesOf } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let polres: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
});
afterAll(() => server.close());

/**
 * The defaults make a valid first release of kind '3', two days after the entry day of 2026-12-17;
 * over replaces single members.
 */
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

const lookup = async (id: string) => (await server.bareGet(`tahanan/${id}`, polres)).json();

describe('v2/tahanan/keluar', () => {
  it('records a release, then only a transfer to prison, then nothing more', async () => {
    const id = await newTahanan(server, polres, 'Untuk Dikeluarkan');
    expect((await keluar(id)).json()).toEqual({
      success: true,
      msg: 'Tahanan berhasil dikeluarkan',
    });
    expect(await lookup(id)).toMatchObject({ keluar_sbg: '3', tgl_keluar: '2026-12-19' });
    expectRefusal(
      await keluar(id, { keluar_sbg: '4' }),
      400,
      'Tahanan yang sudah keluar hanya dapat dicatat Dikirim Ke Lapas',
    );
    // Empty officers pass here because only a first release needs them, and the day is not before
    // the first release.
    const prison = await keluar(id, { keluar_sbg: '1', pm: '', pt: '', tgl_keluar: '2026-12-20' });
    expect(prison.json()).toMatchObject({ success: true });
    expectRefusal(await keluar(id, { keluar_sbg: '1' }), 409, 'Tahanan sudah dikirim ke Lapas');
    const releases = await server.app.db
      .selectFrom('keluar_tahanan')
      .select('keluar_sbg')
      .where('tahanan_id', '=', id)
      .orderBy('id')
      .execute();
    expect(releases.map((r) => r.keluar_sbg)).toEqual(['3', '1']);
  });

  // The loser must be judged by the state the winner left. After a first release of another kind
  // it gets 400, leaving one row; after a transfer to prison it gets 409, leaving two rows, the
  // earlier '3' included.
  it.each([
    ['two first releases', null, ['2', '4'], 400, 1],
    ['two transfers to prison', '3', ['1', '1'], 409, 2],
  ])(
    'records one of %s sent at once and refuses the other',
    async (_name, before, kinds, refused, rows) => {
      const id = await newTahanan(server, polres, 'Keluar Bersamaan');
      if (before) await keluar(id, { keluar_sbg: before });
      const answers = await Promise.all(kinds.map((k) => keluar(id, { keluar_sbg: k })));
      expect(statusesOf(answers)).toEqual([200, refused]);
      const releases = await server.app.db
        .selectFrom('keluar_tahanan')
        .select('keluar_sbg')
        .where('tahanan_id', '=', id)
        .orderBy('id')
        .execute();
      expect(releases).toHaveLength(rows);
      // The kind shown on the detainee must agree with the last release row, whichever request
      // won.
      expect((await lookup(id)).keluar_sbg).toBe(releases.at(-1)?.keluar_sbg);
    },
  );

  // The second case lies one day before the entry day, so the message names 2026-12-17 as the
  // earliest date.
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
    const id = await newTahanan(server, polres, 'Belum Keluar');
    expectRefusal(await keluar(id, over), 400, msg);
    // A refusal must leave the detainee in custody, not just answer with an error.
    expect((await lookup(id)).keluar_sbg).toBeNull();
  });
});
