/*
 * Tests the dashboard's monthly totals and the registration of push tokens. The first suite clears
 * the detainees and evidence and inserts its own rows, dated relative to the current month, so the
 * expected totals hold whenever it runs. The second suite posts tokens and reads the push_tokens
 * table to see what was really stored. Both use the same server, and in both the session decides
 * which officer is acting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';
import { userIdOf } from '../test/fixtures.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** A local calendar day `months` months from this month's `day`, as YYYY-MM-DD. */
function day(months: number, dayOfMonth = 1): string {
  const now = new Date();
  // The Date constructor carries a month outside 0 to 11 into the neighbouring year. Run in
  // January 2027, day(-1, 10) gives 2026-12-10.
  const d = new Date(now.getFullYear(), now.getMonth() + months, dayOfMonth);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

describe('tahanan/bulanini/total', () => {
  beforeAll(async () => {
    const { db } = server.app;
    // Evidence goes first because its rows refer to a detainee through tahanan_id.
    await db.deleteFrom('barang_bukti').execute();
    await db.deleteFrom('tahanan').execute();
    const tahanan = (
      id: string,
      nama: string,
      masuk: string,
      keluar: string | null,
      polres: number,
      polsek: number | null,
    ) =>
      ({
        id,
        nama,
        kategori_tahanan_id: 1,
        tgl_masuk: masuk,
        tgl_keluar: keluar,
        polda_id: 1,
        polres_id: polres,
        polsek_id: polsek,
      }) as const;
    // polres 1 with its sector 1, polres 2 with sector 3
    await db
      .insertInto('tahanan')
      .values([
        tahanan('0101000000001', 'masuk bulan ini', day(0, 2), null, 1, null),
        tahanan('0101000000002', 'ditahan sejak bulan lalu', day(-1, 10), null, 1, 1),
        tahanan('0101000000003', 'keluar bulan ini', day(-2), day(0, 1), 1, 1),
        tahanan('0101000000004', 'keluar bulan lalu', day(-2), day(-1, 28), 1, null),
        tahanan('0101000000005', 'masuk bulan depan', day(1, 1), null, 1, null),
        tahanan('0102000000006', 'polres lain', day(0, 3), null, 2, 3),
      ])
      .execute();
    const bb = (
      tahanan_id: string,
      tgl_masuk: string | null,
      polres: number,
      polsek: number | null,
    ) => ({ tahanan_id, tgl_masuk, polda_id: 1, polres_id: polres, polsek_id: polsek }) as const;
    // Evidence counts by its own entry day, not by its detainee's: the second detainee has one
    // item from this month and one from last month, and only the first of these counts.
    await db
      .insertInto('barang_bukti')
      .values([
        bb('0101000000001', day(0, 1), 1, null),
        bb('0101000000002', day(0, 4), 1, 1),
        bb('0101000000002', day(-1, 15), 1, 1),
        bb('0102000000006', day(0, 5), 2, 3),
        // without an entry day: the day it was recorded counts
        bb('0101000000001', null, 1, null),
      ])
      .execute();
    // This item has no entry day either, but it was recorded in 2001, so it must stay out of the
    // totals. It shows that the recording day is really compared and that a missing entry day does
    // not simply count as this month.
    await db
      .insertInto('barang_bukti')
      .values({ ...bb('0101000000001', null, 1, null), created_at: '2001-01-01 00:00:00' })
      .execute();
  });

  // Detainees count if they were held at some time this month. The region has 1, 2, 3 and 6, as
  // number 4 left last month and 5 arrives next month. Resort 1 loses number 6, and its sector
  // keeps 2 and 3. Of the evidence, the region counts days 1, 4 and 5 and the item recorded today,
  // the resort all but day 5, the sector only day 4.
  for (const [username, totals] of [
    ['polda.demo', { total_tahanan: 4, total_bb: 4 }],
    ['polres.demo', { total_tahanan: 3, total_bb: 3 }],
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
    // The body claims the whole region, which would give 4 and 4. The sector's own 2 and 1 prove
    // that the claim is ignored.
    const claimsRegion = { user_id: 3, polda_id: 1, polres_id: null, polsek_id: null, tingkat: 3 };
    const res = await server.post('tahanan/bulanini/total', claimsRegion, token);
    expect(res.json()).toEqual({ total_tahanan: 2, total_bb: 1 });
  });

  it.each([
    ['without a bearer token', undefined, 401],
    ['for a member of the public', 'public', 403],
  ] as const)('is refused %s', async (_name, who, status) => {
    // Without a bearer the session is missing, hence 401; a member of the public has a session but
    // the wrong role, hence 403.
    const bearer =
      who === 'public' ? (await server.loginPublic('siti.rahma.demo@gmail.com')).token : undefined;
    const res = await server.post('tahanan/bulanini/total', {}, bearer);
    expectRefusal(
      res,
      status,
      who === 'public'
        ? 'Hanya petugas yang dapat mengakses data ini'
        : 'Sesi tidak valid, silahkan login kembali',
    );
  });
});

describe('set_fcm', () => {
  // Reads the table itself, since the route's answer doesn't tell which rows exist. It is a
  // function so that each check sees the current rows.
  const tokens = () =>
    server.app.db.selectFrom('push_tokens').select(['user_id', 'token']).orderBy('token').execute();

  it("stores the device's token for the signed-in officer, once per token", async () => {
    const bearer = await server.loginOfficer('polres.demo');
    const id = await userIdOf(server, 'polres.demo');
    // The same token is posted twice; the second request must succeed as well without adding a
    // row. The user ID is sent as text and stored as a number.
    for (let i = 0; i < 2; i++) {
      const res = await server.post('set_fcm', { user_id: String(id), token: 'fcm-A' }, bearer);
      expect(res.json()).toMatchObject({ success: true });
    }
    expect(await tokens()).toContainEqual({ user_id: id, token: 'fcm-A' });
    expect((await tokens()).filter((t) => t.token === 'fcm-A')).toHaveLength(1);
  });

  it('moves a token registered again to the newest officer', async () => {
    // The order matters, as the last officer to register the token must own it. Comparing with a
    // one-element list also proves that the first officer's row is gone.
    for (const username of ['polres.demo', 'polda.demo'] as const) {
      const bearer = await server.loginOfficer(username);
      const id = await userIdOf(server, username);
      await server.post('set_fcm', { user_id: String(id), token: 'fcm-pindah' }, bearer);
    }
    expect((await tokens()).filter((t) => t.token === 'fcm-pindah')).toEqual([
      { user_id: await userIdOf(server, 'polda.demo'), token: 'fcm-pindah' },
    ]);
  });

  it("refuses to register a token under another officer's id", async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    const other = await userIdOf(server, 'polda.demo');
    const res = await server.post('set_fcm', { user_id: String(other), token: 'fcm-B' }, bearer);
    expectRefusal(res, 403, 'Token hanya dapat didaftarkan untuk akun sendiri');
    // The check looks for the token under any user, so it would also catch a row stored under the
    // sender's own ID.
    expect(await tokens()).not.toContainEqual(expect.objectContaining({ token: 'fcm-B' }));
  });

  // The ID must be text made of digits only, so even the plain number 1 is refused. Only the
  // status and the presence of a text message are checked, not its wording.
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
