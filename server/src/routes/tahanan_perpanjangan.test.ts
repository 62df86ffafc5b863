/*
 * Exercises the extension endpoints over HTTP as one resort officer: adding, listing in order, and
 * refusals that must leave the list untouched. One server and one login serve the whole file, so
 * rows added by one test stay visible to the next. The success test therefore creates its own
 * detainee, and the refusal cases compare the list before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { idOf, newTahanan } from '../test/fixtures.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let polres: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
});
afterAll(() => server.close());

/**
 * `over` is spread last, so a refusal case spoils one member of an otherwise valid body and the
 * refusal can come from that member alone.
 */
const add = (tahanan_id: string, over: Record<string, unknown> = {}) =>
  server.post(
    'perpanjangantahanan',
    { tahanan_id, no_surat: 'S/9', lama_perpanjangan: '5', tgl_perpanjangan: null, ...over },
    polres,
  );

describe('perpanjangantahanan', () => {
  it('adds extensions and lists them in order', async () => {
    const id = await newTahanan(server, polres, 'Diperpanjang');
    expect(
      (
        await add(id, { no_surat: 'S/1', lama_perpanjangan: '20', tgl_perpanjangan: '2026-12-18' })
      ).json(),
    ).toEqual({
      success: { msg: 'Perpanjangan tahanan berhasil disimpan' },
      msg: 'Perpanjangan tahanan berhasil disimpan',
    });
    // Leaves the date at its default of null. Lengths go in as text and come back as numbers, '30'
    // as 30.
    await add(id, { no_surat: 'S/2', lama_perpanjangan: '30' });
    const list = (await server.bareGet(`perpanjangantahanan/${id}`, polres)).json();
    expect(list).toMatchObject([
      { no_surat: 'S/1', lama_perpanjangan: 20, tgl_perpanjangan: '2026-12-18' },
      { no_surat: 'S/2', lama_perpanjangan: 30, tgl_perpanjangan: null },
    ]);
  });

  // The last two cases have a valid shape: '0' is a digit and 2026-02-29 looks like a date, but
  // 2026 is no leap year.
  it.each([
    ['an empty letter number', { no_surat: '' }, 'No Surat Perpanjangan tidak boleh kosong'],
    ['an empty length', { lama_perpanjangan: '' }, 'Lama Perpanjangan harus 1–3 digit angka'],
    ['a length of zero days', { lama_perpanjangan: '0' }, 'Lama perpanjangan minimal 1 hari'],
    [
      'a date that does not exist',
      { tgl_perpanjangan: '2026-02-29' },
      'Tanggal perpanjangan bukan tanggal yang valid',
    ],
  ])('refuses %s and adds nothing', async (_name, over, msg) => {
    const id = await idOf(server, 'Rudi Hartono');
    const before = (await server.bareGet(`perpanjangantahanan/${id}`, polres)).json();
    const res = await add(id, over);
    expectRefusal(res, 400, msg);
    expect(res.json()).not.toHaveProperty('success');
    expect((await server.bareGet(`perpanjangantahanan/${id}`, polres)).json()).toEqual(before);
  });
});
