/*
 * Starts one server over a throwaway client directory and checks how answers leave it: compression
 * of API answers, precompressed client files, cache rules, worker headers and ETag revalidation.
 * The setup writes the files, logs in two officers and inserts the prisoners that the list test
 * reads back. The tests share that server and only read from it, so they do not depend on each
 * other's order. Bodies are compared after decoding, so a right header over wrong bytes still
 * fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insertBody, unitOf } from '../test/fixtures.js';
import { API_TOKEN, startTestServer, type TestServer } from '../test/harness.js';

const clientDir = mkdtempSync(join(tmpdir(), 'lintara-client-'));
/**
 * The repeated tag is 15 characters, so 100 of them add 1500 to the page and give compression
 * something to shrink.
 */
const INDEX = `<!doctype html><title>LINTARA</title>${'<meta name="x">'.repeat(100)}`;
const ENTRY = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const WORKER = `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`;

/** A built client: the files and the `.br`/`.gz` copies the build writes beside them. */
function writeClient() {
  mkdirSync(join(clientDir, 'assets/images'), { recursive: true });
  for (const [path, text] of [
    ['index.html', INDEX],
    ['assets/index-BXkZoMbC.js', ENTRY],
    ['sw.js', WORKER],
    ['firebase-messaging-sw.js', WORKER],
  ]) {
    // The plain file and both copies come from the same text, so a decoded answer must equal the
    // source constant whichever copy was served.
    writeFileSync(join(clientDir, path), text);
    writeFileSync(join(clientDir, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(clientDir, `${path}.gz`), gzipSync(text));
  }
  // The image gets no `.br` or `.gz` copy, so the cache test, which asks for `br`, also covers a
  // file that exists only in plain form.
  writeFileSync(join(clientDir, 'assets/images/logo.png'), 'png');
}

let server: TestServer;
let polda: string;
beforeAll(async () => {
  writeClient();
  server = await startTestServer({ clientDir });
  polda = await server.loginOfficer('polda.demo');
  const polres = await server.loginOfficer('polres.demo');
  // Twenty entries make the list answer long; a short one goes out uncompressed, as the
  // small-answer test below expects.
  for (let i = 0; i < 20; i++) {
    await server.post('tahanan/insert', insertBody({ nama: `Tahanan Daftar ${i}` }), polres);
  }
});
afterAll(async () => {
  // The server closes before its client directory is removed, so nothing is still being served
  // from it.
  await server.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Keyed by the `content-encoding` value, so a test can pick the decoder straight from the header
 * it expects.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync } as const;

describe('compressed answers', () => {
  it.each(['br', 'gzip'] as const)(
    'compresses a list answer for a client accepting %s',
    async (enc) => {
      const res = await server.app.inject({
        method: 'POST',
        url: '/api/v2/tahanan/daftar',
        headers: { t0k3n: API_TOKEN, authorization: `Bearer ${polda}`, 'accept-encoding': enc },
        payload: { kategori_id: 2, ...unitOf.polda },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(enc);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      const plain = await server.post(
        'v2/tahanan/daftar',
        { kategori_id: 2, ...unitOf.polda },
        polda,
      );
      // Proves the reference answer really is uncompressed; otherwise the comparison below would
      // not set a compressed answer against a plain one.
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(decode[enc](res.rawPayload).toString())).toEqual(plain.json());
    },
  );

  it('sends a small answer as it is', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/api/version',
      headers: { t0k3n: API_TOKEN, 'accept-encoding': 'br, gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toHaveProperty('v');
  });
});

describe('the built client', () => {
  const get = (url: string, encoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  // Columns are the URL, the accepted encodings, the expected encoding and the decoded text. With
  // both offered `br` wins, even when listed last; with no header the plain file is sent.
  it.each([
    ['/', 'br, gzip', 'br', INDEX],
    ['/', 'gzip', 'gzip', INDEX],
    ['/', undefined, undefined, INDEX],
    ['/assets/index-BXkZoMbC.js', 'gzip, deflate, br', 'br', ENTRY],
    ['/assets/index-BXkZoMbC.js', 'gzip', 'gzip', ENTRY],
    ['/assets/index-BXkZoMbC.js', undefined, undefined, ENTRY],
  ] as const)('serves %s accepting %s with the encoding %s', async (url, accept, enc, text) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(enc);
    // Expected for the plain answer too, so that a shared cache does not hand one client's
    // encoding to another.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = enc ? decode[enc](res.rawPayload).toString() : res.body;
    expect(body).toBe(text);
  });

  // Only the script with a hash in its name may be kept for good, with or without a query. Lying
  // under `assets/` is not enough: the logo must be revalidated. `/petunjuk_penggunaan` has no
  // file in the directory, yet must answer 200.
  it.each([
    ['/assets/index-BXkZoMbC.js', 'public, max-age=31536000, immutable'],
    ['/assets/index-BXkZoMbC.js?v=2', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/?from=push', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/images/logo.png', 'no-cache'],
    ['/petunjuk_penggunaan', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/firebase-messaging-sw.js', 'no-cache'],
  ])('caches %s as %s', async (url, rule) => {
    const res = await get(url, 'br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(rule);
  });

  it.each(['/sw.js', '/firebase-messaging-sw.js'])(
    'serves the worker %s as a script of its own origin that the page policy allows',
    async (url) => {
      const res = await get(url, 'br');
      expect(res.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
      expect(res.headers['content-security-policy']).toMatch(/worker-src 'self'/);
      expect(brotliDecompressSync(res.rawPayload).toString()).toBe(WORKER);
    },
  );

  it('revalidates the page with its ETag', async () => {
    const first = await get('/index.html');
    const again = await server.app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});
