import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devGoogleAccountId } from '../seed/02_accounts.js';
import { startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A local calendar day `months` months from this month's `day`, as YYYY-MM-DD. */
function day(months: number, dayOfMonth = 1): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() + months, dayOfMonth);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('tahanan/bulanini/total', () => {
  beforeAll(() => {
    const { db } = server.app;
    db.exec('DELETE FROM barang_bukti; DELETE FROM tahanan;');
    const tahanan = db.prepare(
      `INSERT INTO tahanan (id, nama, kategori_tahanan_id, tgl_masuk, tgl_keluar, polda_id, polres_id, polsek_id)
       VALUES (?, ?, 1, ?, ?, 1, ?, ?)`,
    );
    // polres 1 with its sector 1, polres 2 with sector 3
    tahanan.run('0101000000001', 'masuk bulan ini', day(0, 2), null, 1, null);
    tahanan.run('0101000000002', 'ditahan sejak bulan lalu', day(-1, 10), null, 1, 1);
    tahanan.run('0101000000003', 'keluar bulan ini', day(-2), day(0, 1), 1, 1);
    tahanan.run('0101000000004', 'keluar bulan lalu', day(-2), day(-1, 28), 1, null);
    tahanan.run('0101000000005', 'masuk bulan depan', day(1, 1), null, 1, null);
    tahanan.run('0102000000006', 'polres lain', day(0, 3), null, 2, 3);
    const bb = db.prepare(
      `INSERT INTO barang_bukti (tahanan_id, tgl_masuk, polda_id, polres_id, polsek_id)
       VALUES (?, ?, 1, ?, ?)`,
    );
    bb.run('0101000000001', day(0, 1), 1, null);
    bb.run('0101000000002', day(0, 4), 1, 1);
    bb.run('0101000000002', day(-1, 15), 1, 1);
    bb.run('0102000000006', day(0, 5), 2, 3);
  });

  for (const [username, totals] of [
    ['polda.demo', { total_tahanan: 4, total_bb: 3 }],
    ['polres.demo', { total_tahanan: 3, total_bb: 2 }],
    ['polsek.demo', { total_tahanan: 2, total_bb: 1 }],
  ] as const) {
    it(`counts this month's detainees and evidence of ${username}'s unit`, async () => {
      const token = await server.loginOfficer(username);
      const res = await server.post('tahanan/bulanini/total', { tingkat: 1, polda_id: 9 }, token);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual(totals);
    });
  }

  it('takes the unit from the session, not from the polisi record in the body', async () => {
    const token = await server.loginOfficer('polsek.demo');
    const claimsRegion = { user_id: 3, polda_id: 1, polres_id: null, polsek_id: null, tingkat: 3 };
    const res = await server.post('tahanan/bulanini/total', claimsRegion, token);
    expect(res.json()).toEqual({ total_tahanan: 2, total_bb: 1 });
  });

  it.each([
    ['without a bearer token', undefined, 401],
    ['for a member of the public', 'public', 403],
  ] as const)('is refused %s', async (_name, who, status) => {
    const bearer =
      who === 'public'
        ? (
            await server.post('auth/login', {
              username: 'siti.rahma.demo@gmail.com',
              password: devGoogleAccountId('siti.rahma.demo@gmail.com'),
              fcm: null,
            })
          ).json().token
        : undefined;
    const res = await server.post('tahanan/bulanini/total', {}, bearer);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBeDefined();
  });
});

describe('set_fcm', () => {
  const tokens = () =>
    server.app.db.prepare('SELECT user_id, token FROM push_tokens ORDER BY token').all();

  it("stores the device's token for the signed-in officer, once per token", async () => {
    const bearer = await server.loginOfficer('polres.demo');
    const userId = server.app.db
      .prepare("SELECT id FROM users WHERE username = 'polres.demo'")
      .pluck()
      .get();
    for (let i = 0; i < 2; i++) {
      const res = await server.post('set_fcm', { user_id: String(userId), token: 'fcm-A' }, bearer);
      expect(res.json()).toMatchObject({ success: true });
    }
    expect(tokens()).toEqual([{ user_id: userId, token: 'fcm-A' }]);
  });

  it("refuses to register a token under another officer's id", async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    const other = server.app.db
      .prepare("SELECT id FROM users WHERE username = 'polda.demo'")
      .pluck()
      .get();
    const res = await server.post('set_fcm', { user_id: String(other), token: 'fcm-B' }, bearer);
    expect(res.statusCode).toBe(403);
    expect(tokens()).not.toContainEqual(expect.objectContaining({ token: 'fcm-B' }));
  });

  it.each([
    ['an empty token', { user_id: '1', token: '' }],
    ['a missing user_id', { token: 'x' }],
    ['a user_id that is not digits', { user_id: '1 OR 1=1', token: 'x' }],
    ['a user_id sent as a number', { user_id: 1, token: 'x' }],
  ])('refuses %s with a message', async (_name, body) => {
    const bearer = await server.loginOfficer('polres.demo');
    const res = await server.post('set_fcm', body, bearer);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().msg).toBe('string');
  });
});
