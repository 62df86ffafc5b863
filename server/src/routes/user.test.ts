/*
 * Tests the password change through the real endpoint: who may change it, which new passwords are
 * refused, what happens to other sessions, and how wrong old passwords feed the login lock. Most
 * outcomes are proved by logging in afterwards, since a status code alone would not show which
 * password is stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { verifyPassword } from '../lib/auth.js';
import { passwordHashOf } from '../lib/auth_repo.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';
import { userIdOf } from '../test/fixtures.js';

let server: TestServer;
// The tests change a password and use up login attempts, so each one needs its own server;
// otherwise 'demo1234' might no longer work in the next.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const login = (password: string) =>
  server.post('auth/login', { username: 'polsek.demo', password, fcm: null });

/**
 * The confirmation defaults to the new password, so only the cases about confirmation need to pass
 * it.
 */
const change = (bearer: string, lama: string, baru: string, konfirmasi = baru) =>
  server.post(
    'user/password',
    { password_lama: lama, password_baru: baru, konfirmasi_password: konfirmasi },
    bearer,
  );

describe('user/password', () => {
  it('changes the password when the old one is right: only the new one logs in', async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    const res = await change(bearer, 'demo1234', 'barubaru');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, msg: 'Password berhasil diubah' });
    expect((await login('demo1234')).statusCode).toBe(403);
    expect((await login('barubaru')).statusCode).toBe(200);
  });

  it('ends every other session of the officer and keeps the one that changed it', async () => {
    // Two sessions of the same officer and one of another: the first must end, the second made the
    // change and must survive, and the third shows that the ending is limited to one user.
    const other = await server.loginOfficer('polsek.demo');
    const bearer = await server.loginOfficer('polsek.demo');
    const colleague = await server.loginOfficer('polres.demo');
    expect((await change(bearer, 'demo1234', 'barubaru')).statusCode).toBe(200);
    expect((await server.get('polsek/1', other)).statusCode).toBe(401);
    expect((await server.get('polsek/1', bearer)).statusCode).toBe(200);
    expect((await server.get('polsek/1', colleague)).statusCode).toBe(200);
  });

  // Each case gets past the checks that come before the one it names. 'abcdefg' has 7 characters,
  // one too few; the spaces are long enough to pass the length check; 'Polsek.Demo' differs from
  // the user name only in case.
  it.each([
    ['a wrong old password', ['salah123', 'rahasia1', 'rahasia1'], 'Password lama salah'],
    [
      'a new password under 8 characters',
      ['demo1234', 'abcdefg', 'abcdefg'],
      'Password baru minimal 8 karakter',
    ],
    [
      'a new password of spaces only',
      ['demo1234', '         ', '         '],
      'Password baru tidak boleh hanya berisi spasi',
    ],
    [
      'the user name as new password',
      ['demo1234', 'Polsek.Demo', 'Polsek.Demo'],
      'Password baru tidak boleh sama dengan username',
    ],
    [
      'a confirmation that differs',
      ['demo1234', 'rahasia1', 'rahasia2'],
      'Konfirmasi password baru tidak sama',
    ],
  ])('refuses %s and changes nothing', async (_name, [lama, baru, konfirmasi], msg) => {
    const bearer = await server.loginOfficer('polsek.demo');
    expectRefusal(await change(bearer, lama, baru, konfirmasi), 400, msg);
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it('counts wrong old passwords as failed logins of the user name, up to its lock', async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    // Five failures are still answered as plain wrong passwords; the lock shows from the sixth
    // attempt on.
    for (let i = 0; i < 5; i++) {
      expectRefusal(await change(bearer, `salah${i}00`, 'rahasia1'), 400, 'Password lama salah');
    }
    const locked = 'Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam 15 menit';
    // The old password is right this time, yet the lock refuses it, both here and at the login.
    expectRefusal(await change(bearer, 'demo1234', 'rahasia1'), 429, locked);
    expectRefusal(await login('demo1234'), 429, locked);
    // A login cannot prove that the password is unchanged while the name is locked, so the stored
    // hash is checked directly.
    const stored = await passwordHashOf(server.app.db, await userIdOf(server, 'polsek.demo'));
    expect(await verifyPassword('demo1234', stored)).toBe(true);
  });

  it('a right old password clears the failures before it', async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    // Four failures stay one below the lock. Without the reset by the successful change, the four
    // that follow would make eight and the final login would be refused.
    for (let i = 0; i < 4; i++) await change(bearer, `salah${i}00`, 'rahasia1');
    expect((await change(bearer, 'demo1234', 'rahasia1')).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) await login('salah-lagi');
    expect((await login('rahasia1')).statusCode).toBe(200);
  });

  it('needs an officer session', async () => {
    // Sent without a bearer, so the 401 comes from the missing session although the old password
    // is right.
    const res = await server.post('user/password', {
      password_lama: 'demo1234',
      password_baru: 'rahasia1',
      konfirmasi_password: 'rahasia1',
    });
    expect(res.statusCode).toBe(401);
    expect((await login('demo1234')).statusCode).toBe(200);
  });
});
