import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.js';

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
function fixture(polresId: number, polsekId: number | null) {
  const db = server.app.db;
  const tahanan = db
    .prepare('SELECT id FROM tahanan WHERE polres_id = ? AND polsek_id IS ? LIMIT 1')
    .pluck()
    .get(polresId, polsekId) as string;
  const bb = db
    .prepare(
      'INSERT INTO barang_bukti (tahanan_id, polda_id, polres_id, polsek_id) VALUES (?, 1, ?, ?)',
    )
    .run(tahanan, polresId, polsekId).lastInsertRowid;
  const pt = db
    .prepare(
      "INSERT INTO pengecekan (polda_id, polres_id, polsek_id, nama_petugas) VALUES (1, ?, ?, 'Briptu Demo')",
    )
    .run(polresId, polsekId).lastInsertRowid;
  const berobat = db
    .prepare('INSERT INTO berobat_tahanan (tahanan_id) VALUES (?)')
    .run(tahanan).lastInsertRowid;
  const fb = db
    .prepare('INSERT INTO foto_berobat_tahanan (berobat_tahanan_id, keterangan) VALUES (?, ?)')
    .run(berobat, 'kontrol').lastInsertRowid;
  return { bb: String(bb), pt: String(pt), fb: String(fb) };
}

const form = (kategori: string, id: string, bearer: string) =>
  server.app.inject({
    method: 'POST',
    url: '/api/delete/data',
    headers: {
      t0k3n: 'test-api-token',
      authorization: `Bearer ${bearer}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: new URLSearchParams({ kategori_data: kategori, id }).toString(),
  });

describe('delete/data', () => {
  it.each(['pt', 'fb'] as const)('deletes a %s record of the own unit', async (kategori) => {
    const ids = fixture(1, null);
    const res = await form(kategori, ids[kategori], polres);
    expect(res.json()).toEqual({ success: true, msg: 'Data berhasil dihapus' });
    const again = await form(kategori, ids[kategori], polres);
    expect(again.json()).toMatchObject({ success: false });
  });

  it('refuses a record of another unit and keeps it', async () => {
    const ids = fixture(1, null);
    const res = await form('pt', ids.pt, polsek);
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false, msg: 'Data tidak ditemukan' });
    expect(
      server.app.db.prepare('SELECT count(*) FROM pengecekan WHERE id = ?').pluck().get(ids.pt),
    ).toBe(1);
  });

  it.each([
    ['an unknown category', 'xx', '1'],
    ['an id that is not a number', 'pt', '1 OR 1=1'],
  ])('refuses %s with 400', async (_name, kategori, id) => {
    expect((await form(kategori, id, polres)).statusCode).toBe(400);
  });

  it('is refused to a member of the public', async () => {
    const ids = fixture(1, null);
    const email = 'warga.hapus@gmail.com';
    const { devGoogleAccountId } = await import('../seed/02_accounts.js');
    const body = {
      username: email,
      password: devGoogleAccountId(email),
      level: '2',
      nama: 'W',
      fcm: null,
    };
    await server.post('authv2/signup', body);
    const token = (await server.post('auth/login', body)).json().token as string;
    expect((await form('pt', ids.pt, token)).statusCode).toBe(403);
  });
});

describe('v5/barang_bukti/hapus/', () => {
  it('deletes the own unit evidence once', async () => {
    const { bb } = fixture(1, 1);
    expect((await server.get(`v5/barang_bukti/hapus/${bb}`, polsek)).json()).toEqual({
      success: true,
      msg: 'Barang bukti berhasil dihapus',
    });
    expect((await server.get(`v5/barang_bukti/hapus/${bb}`, polsek)).json()).toMatchObject({
      success: false,
    });
  });

  it('refuses evidence of another unit', async () => {
    const { bb } = fixture(1, null);
    expect((await server.get(`v5/barang_bukti/hapus/${bb}`, polsek)).statusCode).toBe(404);
  });
});
