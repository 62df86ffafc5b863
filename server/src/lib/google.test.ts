/*
 * Exercises public sign-up and login over a test server whose Google key set comes from a local
 * HTTP server, so the tests hold the private keys and mint their own tokens. `idToken` signs a
 * token, `signInBody` wraps it in a request, and the key server answers with whatever `served`
 * holds at that moment. The first group shares one server started before all tests, so its cases
 * run against the accounts and cached keys that earlier ones left behind.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

const CLIENT_ID = 'lintara-test.apps.googleusercontent.com';
const UNVERIFIED = 'Token Google tidak dapat diverifikasi';
const EMAIL = 'warga.google@gmail.com';
/**
 * Sent as the password too, because `claimsFit` compares the token's `sub` with `body.password`.
 */
const SUB = '104857600123456789012';

/**
 * Three separate pairs: this one is published before each test, the second only on rotation, and
 * the third never, so its signatures can't match a served key.
 */
const googleKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
const rotatedKey = generateKeyPairSync('rsa', { modulusLength: 2048 });
const strangerKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** The key set the stand-in for Google serves; tests change it to rotate keys. */
let served: { kid: string; key: KeyObject }[] = [];
/**
 * Counts requests over the whole run and is never reset, so a test must compare it with a value it
 * read earlier.
 */
let jwksFetches = 0;
let jwks: Server;
let server: TestServer;

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * `alg` and `kid` change only what the header says; the signature is made with RSA-SHA256 and
 * `key` whatever they name.
 */
function idToken(
  claims: Record<string, unknown> = {},
  { key = googleKey.privateKey, kid = 'k1', alg = 'RS256' } = {},
): string {
  const now = Math.floor(Date.now() / 1000);
  const head = b64({ alg, kid, typ: 'JWT' });
  // Overrides are spread last, so `{ aud: 'someone-else' }` replaces that claim and leaves the
  // other defaults standing.
  const body = b64({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: SUB,
    email: EMAIL,
    iat: now,
    exp: now + 3600,
    ...claims,
  });
  // The signature covers the encoded text `head.body`, not the JSON, which is the same byte
  // sequence `verifiedClaims` rebuilds from the token's first two parts.
  const signature = sign('RSA-SHA256', Buffer.from(`${head}.${body}`), key).toString('base64url');
  return `${head}.${body}.${signature}`;
}

const signInBody = (token: string | null, overrides: Record<string, unknown> = {}) => ({
  username: EMAIL,
  password: SUB,
  level: '2',
  nama: 'Warga Google',
  fcm: null,
  id_token: token,
  ...overrides,
});

beforeAll(async () => {
  jwks = createServer((_req, res) => {
    jwksFetches++;
    // Built anew for each request, so reassigning `served` takes effect at the next fetch.
    // `fetchKeys` skips entries without a `kid`, and a JWK export carries none, so it is added
    // here.
    const keys = served.map(({ kid, key }) => ({
      ...key.export({ format: 'jwk' }),
      kid,
      alg: 'RS256',
      use: 'sig',
    }));
    // `maxAge` reads 600 from this header, which keeps the fetched keys for 600,000 ms, far longer
    // than the tests need.
    res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=600' });
    res.end(JSON.stringify({ keys }));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => jwks.listen(0, '127.0.0.1', resolve));
  const { port } = jwks.address() as AddressInfo;
  // With demo mode off, a request without a token is refused instead of passing. The space after
  // the comma in the client ids is trimmed by `clientIds`.
  server = await startTestServer({
    demo: false,
    googleClientId: `${CLIENT_ID}, lintara-ios.apps.googleusercontent.com`,
    googleJwksUrl: `http://127.0.0.1:${port}/certs`,
  });
});

afterAll(async () => {
  await server.close();
  await new Promise((resolve) => jwks.close(resolve));
});

beforeEach(() => {
  // Undoes a key rotation made by an earlier test.
  served = [{ kid: 'k1', key: googleKey.publicKey }];
});

describe('public sign-in outside demo mode', () => {
  it('signs a new member up and in with a valid ID token', async () => {
    const token = idToken();
    expect((await server.post('authv2/signup', signInBody(token))).json()).toMatchObject({
      success: true,
    });
    const login = await server.post('auth/login', signInBody(token));
    expect(login.statusCode).toBe(200);
    expect(login.json().user).toMatchObject({ username: EMAIL, level: 2 });
  });

  // Taken when the tests are collected, shortly before they run; the expired case lies 3600 s
  // back, well past the 60 s of allowed clock difference.
  const now = Math.floor(Date.now() / 1000);
  it.each([
    ['no ID token', () => null, 'Token Google tidak ada'],
    ['a token that is not a JWT', () => 'bukan.sebuah-token', UNVERIFIED],
    [
      'a token signed by another key',
      () => idToken({}, { key: strangerKey.privateKey }),
      UNVERIFIED,
    ],
    ['a token with an unknown key id', () => idToken({}, { kid: 'k-unknown' }), UNVERIFIED],
    [
      'an unsigned token',
      () => `${b64({ alg: 'none', kid: 'k1' })}.${b64({ aud: CLIENT_ID, sub: SUB })}.`,
      UNVERIFIED,
    ],
    ['a token for another client', () => idToken({ aud: 'someone-else' }), UNVERIFIED],
    ['a token for a list of clients', () => idToken({ aud: [CLIENT_ID] }), UNVERIFIED],
    ['a token from another issuer', () => idToken({ iss: 'https://evil.example' }), UNVERIFIED],
    ['an expired token', () => idToken({ exp: now - 3600, iat: now - 7200 }), UNVERIFIED],
    [
      'a token of another e-mail address',
      () => idToken({ email: 'orang.lain@gmail.com' }),
      UNVERIFIED,
    ],
    ['a token of another account id', () => idToken({ sub: '999' }), UNVERIFIED],
  ])('refuses a sign-up with %s', async (_name, token, msg) => {
    const res = await server.post(
      'authv2/signup',
      signInBody(token(), { username: 'tertolak@gmail.com' }),
    );
    expectRefusal(res, 403, msg);
    const check = await server.post(
      'authv2/usercheck',
      signInBody(null, { username: 'tertolak@gmail.com' }),
    );
    // A refused sign-up must leave no account behind, so the lookup of the same username finds
    // nothing.
    expect(check.statusCode).toBe(404);
  });

  it('accepts a token issued for the iOS client', async () => {
    const ios = idToken({ aud: 'lintara-ios.apps.googleusercontent.com' });
    expect((await server.post('auth/login', signInBody(ios))).statusCode).toBe(200);
  });

  it('refuses a login of a known member whose password matches but whose token is forged', async () => {
    // The header still names `k1`, so the key lookup succeeds and it is the signature check that
    // fails.
    const forged = idToken({}, { key: strangerKey.privateKey });
    const res = await server.post('auth/login', signInBody(forged));
    expect(res.statusCode).toBe(403);
    expect(res.json().token).toBeUndefined();
  });

  it('refuses the development chooser’s accounts (no token) for the seeded members', async () => {
    const { devGoogleAccountId } = await import('../seed/02_accounts.js');
    const email = 'siti.rahma.demo@gmail.com';
    const res = await server.post('auth/login', {
      username: email,
      password: devGoogleAccountId(email),
      level: '2',
      nama: 'Siti',
      fcm: null,
    });
    expect(res.statusCode).toBe(403);
  });

  it('keeps Google’s keys cached and fetches them again when Google rotates them', async () => {
    // Makes sure the key set is in the cache before the counter is read.
    await server.post('auth/login', signInBody(idToken()));
    const before = jwksFetches;
    expect((await server.post('auth/login', signInBody(idToken()))).statusCode).toBe(200);
    expect(jwksFetches).toBe(before);
    served = [{ kid: 'k2', key: rotatedKey.publicKey }];
    const rotated = idToken({}, { key: rotatedKey.privateKey, kid: 'k2' });
    expect((await server.post('auth/login', signInBody(rotated))).statusCode).toBe(200);
    expect(jwksFetches).toBe(before + 1);
  });
});

describe('public sign-in without a configured client id', () => {
  it('refuses every public sign-up outside demo mode', async () => {
    const bare = await startTestServer({ demo: false, googleClientId: '' });
    try {
      const res = await bare.post('authv2/signup', signInBody(idToken()));
      // The client id setting is checked before the token, hence a message of its own.
      expectRefusal(res, 403, 'Login Google belum dikonfigurasi di server');
    } finally {
      // Closes this extra server even when an expectation above throws.
      await bare.close();
    }
  });
});
