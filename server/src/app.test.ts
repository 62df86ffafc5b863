/*
 * Checks what the assembled app does around its routes: the token and session guards, the wording
 * of errors, the static pages and the signed photo links. One server is started before the first
 * test and closed after the last, so all the tests share its database and configuration. Requests
 * go either through `app.inject`, where a test needs its own headers or raw body, or through the
 * server's `get` and `post` helpers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_TOKEN, expectRefusal, startTestServer, type TestServer } from './test/harness.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('request guards', () => {
  // The token is compared in an `onRequest` hook, before the body is parsed, so the username and
  // password play no part in this 401.
  it.each([
    ['no t0k3n', {}],
    ['a wrong t0k3n', { t0k3n: 'nope' }],
  ])('refuses a JSON POST with %s', async (_name, headers) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', ...headers },
      payload: JSON.stringify({ username: 'polres.demo', password: 'demo1234' }),
    });
    expectRefusal(res, 401, 'Token aplikasi tidak valid');
  });

  // The payload stops after the colon, so parsing fails before any handler runs. The second
  // request shows that the server still answers afterwards.
  it('answers malformed JSON with a 400 error and keeps running', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', t0k3n: API_TOKEN },
      payload: '{"username": ',
    });
    expectRefusal(res, 400, 'Data yang dikirim bukan JSON yang valid');
    expect((await server.get('version')).statusCode).toBe(200);
  });

  // The number is not converted to text, so it gets a type message rather than passing as a
  // username. The message is expected twice, under `error.msg` and as a top-level `msg`.
  it.each([
    [{ username: 12345678, password: 'demo1234' }, 'Username harus berupa teks'],
    [{ password: 'demo1234' }, 'Username wajib diisi'],
  ])('answers a body with a wrong type or a missing member with 400: %j', async (body, msg) => {
    const res = await server.post('auth/login', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: { msg }, msg });
  });

  // A missing and an unknown token both leave the request without a user, hence the same message
  // for both.
  it.each([
    ['no bearer token', undefined],
    ['an unknown bearer token', 'forged-token'],
  ])('refuses a protected endpoint with %s', async (_name, bearer) => {
    const res = await server.get('v5/barang_bukti/hapus/1', bearer);
    expectRefusal(res, 401, 'Sesi tidak valid, silahkan login kembali');
  });

  it('answers an unknown API path with a 404 error', async () => {
    const res = await server.get('tidak/ada');
    expectRefusal(res, 404, 'Alamat tidak ditemukan');
  });
});

describe('served pages', () => {
  it('serves the rules page in Indonesian', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/petunjuk_penggunaan' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('Tata Tertib');
  });

  it('serves seeded detainee photos from the server root', async () => {
    // Needs at least one seeded detainee with a photo; without one the query throws and the test
    // fails here.
    const { foto } = await server.app.db
      .selectFrom('tahanan')
      .select('foto')
      .where('foto', 'is not', null)
      .executeTakeFirstOrThrow();
    const url = `/${server.app.photoLinks.sign(foto!, 60_000, new Date())}`;
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
  });

  // The links are signed for a minute, so a path that reaches the uploads route passes its 403
  // check and gets 404 because no photo is found.
  it.each([
    ['an unknown photo', 'uploads/tahanan/000000000000000000000000.png'],
    ['a path outside the photos', 'uploads/../lintara.db'],
    ['a name the server did not make', 'uploads/tahanan/lintara.db'],
  ])('answers %s with 404, signed or not', async (_name, path) => {
    const url = `/${server.app.photoLinks.sign(path, 60_000, new Date())}`;
    expect((await server.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  // Expected values come from the running configuration, so a new version number needs no change
  // here.
  it('announces the newest version and its address', async () => {
    expect((await server.get('version')).json()).toEqual({
      v: server.app.config.latestVersion,
      url_update: server.app.config.updateUrl,
    });
  });
});
