import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

const login = (password: string) =>
  server.post('auth/login', { username: 'polsek.demo', password, fcm: null });

describe('user/password', () => {
  it('changes the password when the old one is right: only the new one logs in', async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    const res = await server.post(
      'user/password',
      { password_lama: 'demo1234', password_baru: 'baru', konfirmasi_password: 'baru' },
      bearer,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, msg: 'Password berhasil diubah' });
    expect((await login('demo1234')).statusCode).toBe(403);
    expect((await login('baru')).statusCode).toBe(200);
  });

  it.each([
    ['a wrong old password', ['salah123', 'rahasia', 'rahasia'], 'Password lama salah'],
    [
      'a new password under 4 characters',
      ['demo1234', 'abc', 'abc'],
      'Password baru minimal 4 karakter',
    ],
    [
      'a confirmation that differs',
      ['demo1234', 'rahasia', 'rahasia1'],
      'Konfirmasi password baru tidak sama',
    ],
  ])('refuses %s and changes nothing', async (_name, [lama, baru, konfirmasi], msg) => {
    const bearer = await server.loginOfficer('polsek.demo');
    const res = await server.post(
      'user/password',
      { password_lama: lama, password_baru: baru, konfirmasi_password: konfirmasi },
      bearer,
    );
    expectRefusal(res, 400, msg);
    expect((await login('demo1234')).statusCode).toBe(200);
  });

  it('needs an officer session', async () => {
    const res = await server.post('user/password', {
      password_lama: 'demo1234',
      password_baru: 'rahasia',
      konfirmasi_password: 'rahasia',
    });
    expect(res.statusCode).toBe(401);
    expect((await login('demo1234')).statusCode).toBe(200);
  });
});
