/*
 * Runs the delete routes against a started test server with a resort officer and a sector officer
 * signed in. Each test that needs records makes its own through `fixture`, deletes them over HTTP
 * and reads the answer, or the table, to see what is left. The server and both tokens are shared,
 * so tests must not rely on rows another test may have deleted.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statusesOf } from '../test/fixtures.js';
import { API_TOKEN, expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let polres: string;
let polsek: string;

beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
  polsek = await server.loginOfficer('polsek.demo');
});
afterAll(() => server.close());

/** A detainee of the given resort and sector, with one evidence item, one check and one control photo. */
async function fixture(polresId: number, polsekId: number | null) {
  const { db } = server.app;
  // An existing detainee is looked up, not created. In SQL `= NULL` matches no row, so a resort
  // without a sector needs `is`.
  const { id: tahanan } = await db
    .selectFrom('tahanan')
    .select('id')
    .where('polres_id', '=', polresId)
    .where('polsek_id', polsekId === null ? 'is' : '=', polsekId)
    .executeTakeFirstOrThrow();
  const unit = { polda_id: 1, polres_id: polresId, polsek_id: polsekId };
  const bb = await db
    .insertInto('barang_bukti')
    .values({ tahanan_id: tahanan, ...unit })
    .returning('id')
    .executeTakeFirstOrThrow();
  const pt = await db
    .insertInto('pengecekan')
    .values({ ...unit, nama_petugas: 'Briptu Demo' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The photo row below points to this check by id, so the check has to exist first.
  const berobat = await db
    .insertInto('berobat_tahanan')
    .values({
      tahanan_id: tahanan,
      keterangan: 'Demam',
      lokasi: 'RS Bhayangkara',
      petugas_meminta: 'Bripka Uji',
      petugas_mengeluarkan: 'Briptu Uji',
      tanggal_masuk: '2026-12-01',
      jam_masuk: '08:00:00',
      tanggal_kembali: '2026-12-01',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const fb = await db
    .insertInto('foto_berobat_tahanan')
    .values({ berobat_tahanan_id: berobat.id, keterangan: 'kontrol' })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Ids leave as strings because they go into a form body or a URL.
  return { bb: String(bb.id), pt: String(pt.id), fb: String(fb.id) };
}

/**
 * Sends the fields URL-encoded, so the server receives the id as text and its schema has to check
 * the format.
 */
const form = (kategori: string, id: string, bearer: string) =>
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

const pengecekan = (id: string) =>
  server.app.db.selectFrom('pengecekan').select('id').where('id', '=', Number(id)).execute();

describe('delete/data', () => {
  it.each(['pt', 'fb'] as const)('deletes a %s record of the own unit', async (kategori) => {
    const ids = await fixture(1, null);
    const res = await form(kategori, ids[kategori], polres);
    expect(res.json()).toEqual({ success: true, msg: 'Data berhasil dihapus' });
    // The repeat shows that the row is really gone: a success message alone would not prove it.
    const again = await form(kategori, ids[kategori], polres);
    expectRefusal(again, 404, 'Data tidak ditemukan');
    expect(again.json()).toMatchObject({ success: false });
  });

  it('refuses a record of another unit and keeps it', async () => {
    const ids = await fixture(1, null);
    // The record has no sector, so it lies outside the sector officer's unit. The answer is the
    // same 404 as for a missing record and does not reveal that it exists.
    const res = await form('pt', ids.pt, polsek);
    expectRefusal(res, 404, 'Data tidak ditemukan');
    expect(res.json()).toMatchObject({ success: false });
    expect(await pengecekan(ids.pt)).toHaveLength(1);
  });

  it.each([
    ['an unknown category', 'xx', '1', '"kategori_data" harus salah satu dari: pt, pbt, fb'],
    ['an id that is not a number', 'pt', '1 OR 1=1', '"id" tidak sesuai format'],
  ])('refuses %s with 400', async (_name, kategori, id, msg) => {
    const res = await form(kategori, id, polres);
    expectRefusal(res, 400, msg);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers an id beyond any record with 404', async () => {
    // The id has 18 digits: above 9007199254740991, the largest exact integer in JavaScript, yet
    // within a signed 64-bit column. It must pass the format check and simply find nothing,
    // without a server error.
    expectRefusal(await form('pt', '999999999999999999', polres), 404, 'Data tidak ditemukan');
  });

  it('is refused to a member of the public', async () => {
    const ids = await fixture(1, null);
    const { token } = await server.loginPublic('warga.hapus@gmail.com');
    expectRefusal(
      await form('pt', ids.pt, token),
      403,
      'Hanya petugas yang dapat mengakses data ini',
    );
    // A refusal must come before the delete, so the row is read back from the table.
    expect(await pengecekan(ids.pt)).toHaveLength(1);
  });
});

describe('a delete sent twice at once', () => {
  it.each([
    ['pt', (id: string) => form('pt', id, polres)],
    ['fb', (id: string) => form('fb', id, polres)],
    ['bb', (id: string) => server.get(`v5/barang_bukti/hapus/${id}`, polres)],
  ] as const)('deletes a %s record once and refuses the other', async (kategori, hapus) => {
    const ids = await fixture(1, null);
    // Both requests start before either is awaited, so they can overlap in the database. Which one
    // wins is open, hence the comparisons below ignore the order.
    const answers = await Promise.all([1, 2].map(() => hapus(ids[kategori])));
    expect(statusesOf(answers)).toEqual([200, 404]);
    // The default sort compares as text, which puts false before true.
    expect(answers.map((a) => a.json().success).sort()).toEqual([false, true]);
  });
});

describe('v5/barang_bukti/hapus/', () => {
  it('deletes the own unit evidence once', async () => {
    // Sector 1 is given here because the sector officer does the deleting; `fixture(1, null)`
    // would be refused.
    const { bb } = await fixture(1, 1);
    expect((await server.get(`v5/barang_bukti/hapus/${bb}`, polsek)).json()).toEqual({
      success: true,
      msg: 'Barang bukti berhasil dihapus',
    });
    expect((await server.get(`v5/barang_bukti/hapus/${bb}`, polsek)).json()).toMatchObject({
      success: false,
    });
  });

  // The ids are functions because this table is built before `beforeAll` has started the server
  // that `fixture` needs.
  it.each([
    [
      'evidence of another unit',
      async () => (await fixture(1, null)).bb,
      404,
      'Data tidak ditemukan',
    ],
    ['an id that is not a number', async () => 'x1', 400, 'ID barang bukti tidak valid'],
  ])('refuses %s with success false', async (_name, id, status, msg) => {
    const res = await server.get(`v5/barang_bukti/hapus/${await id()}`, polsek);
    expectRefusal(res, status, msg);
    expect(res.json()).toMatchObject({ success: false });
  });
});
