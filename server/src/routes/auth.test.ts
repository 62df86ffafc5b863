/*
 * Runs the sign-in and sign-up endpoints against one test server that the whole file shares,
 * started once and closed at the end. The login cases use officer accounts that exist from the
 * start, while each sign-up case takes an e-mail address of its own, so that an account left
 * behind by one cannot change another. Some cases look past the HTTP answer and read the sessions
 * or users table directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { devGoogleAccountId } from '../seed/02_accounts.js';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * One body serves usercheck, sign-up and login, so the password given at sign-up is the one login
 * is tried with. The level goes in as the text '2' and comes back from login as the number 2.
 */
const publicBody = (email: string) => ({
  username: email,
  password: devGoogleAccountId(email),
  level: '2',
  nama: 'Warga Baru',
  fcm: null,
});

describe('auth/login', () => {
  it('answers user, token and darurat for a right password', async () => {
    const res = await server.post('auth/login', {
      username: 'polsek.demo',
      password: 'demo1234',
      fcm: null,
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Comparing the key list pins the order of the members as well as their names.
    expect(Object.keys(body)).toEqual(['user', 'token', 'darurat']);
    expect(body.user.polisi).toMatchObject({ tingkat: 1, polsek: { nama: 'POLSEK MEKAR JAYA' } });
    expect(body.token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
  });

  // Both rows expect the same status and text: the answer must not tell whether the user name
  // exists.
  it.each([
    ['a wrong password', { username: 'polres.demo', password: 'salah123' }],
    ['an unknown user name', { username: 'tidak.ada', password: 'demo1234' }],
  ])('refuses %s with status 403', async (_name, body) => {
    expectRefusal(await server.post('auth/login', body), 403, 'Username atau Password Salah');
  });

  it('stores sessions as hashes, never the token itself', async () => {
    const token = await server.loginOfficer('polres.demo');
    const rows = await server.app.db.selectFrom('sessions').select('token_hash').execute();
    const stored = rows.map((r) => r.token_hash);
    expect(stored).not.toContain(token);
    // An empty table would satisfy the check above without proving anything.
    expect(stored.length).toBeGreaterThan(0);
  });
});

describe('public sign-up path', () => {
  // The order matters: usercheck has to run before the sign-up to see the 404, and again after it
  // to see the account.
  it('usercheck reports a new account, sign-up creates it, login then lacks the KTP', async () => {
    const body = publicBody('warga.baru@gmail.com');
    expectRefusal(await server.post('authv2/usercheck', body), 404, 'User belum terdaftar');
    expect((await server.post('authv2/signup', body)).json()).toMatchObject({ success: true });
    expect((await server.post('authv2/usercheck', body)).json().error).toBeUndefined();
    const login = (await server.post('auth/login', body)).json();
    expect(login.user).toMatchObject({
      level: 2,
      polisi: null,
      masyarakat: { nama: 'Warga Baru', ktp: null },
    });
  });

  it('never creates an officer, whatever level the body names', async () => {
    // The level stands after the spread, so '1' replaces the '2' of publicBody.
    const body = { ...publicBody('mau.jadi.polisi@gmail.com'), level: '1' };
    await server.post('authv2/signup', body);
    const login = (await server.post('auth/login', body)).json();
    expect(login.user).toMatchObject({ level: 2, polisi: null });
  });

  it('refuses a second sign-up of the same account', async () => {
    const body = publicBody('dua.kali@gmail.com');
    await server.post('authv2/signup', body);
    expectRefusal(await server.post('authv2/signup', body), 409, 'Akun sudah terdaftar');
  });

  it('creates one account when the same sign-up arrives twice at once', async () => {
    const body = publicBody('bersamaan@gmail.com');
    // All three requests can pass the look-up for an existing account before one of them has
    // inserted it, so the single account must come from the insert step. Which request wins is
    // open, hence the sort.
    const answers = await Promise.all([1, 2, 3].map(() => server.post('authv2/signup', body)));
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 409, 409]);
    const accounts = await server.app.db
      .selectFrom('users')
      .select('id')
      .where('username', '=', 'bersamaan@gmail.com')
      .execute();
    expect(accounts).toHaveLength(1);
  });
});
