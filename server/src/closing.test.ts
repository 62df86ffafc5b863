/*
 * Checks over real connections how the server treats requests that are unfinished when it closes,
 * or whose client disappears. Injected requests have no socket to hold open or cut, so each test
 * listens on a free local port. `partialLogin` leaves a login half sent; the test then closes the
 * server and either sends the rest or lets the timeout run out. The audit trail is read afterwards
 * through a separate database connection.
 */
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './db/index.js';
import { API_TOKEN, startTestServer, type TestServer } from './test/harness.js';

let server: TestServer;
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

const LOGIN = JSON.stringify({ username: 'polres.demo', password: 'demo1234', fcm: null });

/**
 * Sends a login over a socket of its own, its body cut short after `sent` bytes; answers the
 * socket and everything the server writes until it closes the connection.
 */
async function partialLogin(sent: number): Promise<{ socket: Socket; answer: Promise<string> }> {
  const { port } = new URL(await server.app.listen({ port: 0, host: '127.0.0.1' }));
  // Registered before connecting so the event cannot be missed. Node emits it once the headers are
  // in, without waiting for the body.
  const arrived = new Promise((resolve) => server.app.server.once('request', resolve));
  const socket = connect(Number(port), '127.0.0.1');
  const answer = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString()));
    // A socket error without a listener would be thrown and end the test run; `close` follows it
    // and settles the answer.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text));
  });
  // `content-length` announces the whole body, so the server keeps waiting for the bytes held
  // back. `connection: close` makes it hang up after answering, which is what resolves `answer`.
  socket.write(
    'POST /api/auth/login HTTP/1.1\r\nhost: lintara\r\nconnection: close\r\n' +
      `t0k3n: ${API_TOKEN}\r\ncontent-type: application/json\r\n` +
      `content-length: ${Buffer.byteLength(LOGIN)}\r\n\r\n${LOGIN.slice(0, sent)}`,
  );
  await arrived;
  return { socket, answer };
}

async function loginEntries(): Promise<number[]> {
  // The server has closed by the time this runs, so the entries are read over a connection of
  // their own.
  const database = await openDatabase(server.app.config);
  try {
    const rows = await database.db
      .selectFrom('audit_log')
      .select('status')
      .where('endpoint', '=', '/api/auth/login')
      .where('username', '=', 'polres.demo')
      .execute();
    return rows.map((r) => r.status);
  } finally {
    await database.close();
  }
}

describe('closing the server', () => {
  it('lets a request under way finish: it gets its answer and its audit entry', async () => {
    server = await startTestServer();
    const { socket, answer } = await partialLogin(10);
    // Not awaited yet: closing waits for this login, whose remaining bytes are sent only below.
    const closing = server.app.close();
    // Closing has started once the server takes no new connections.
    while (server.app.server.listening) await sleep(5);
    socket.write(LOGIN.slice(10));
    const text = await answer;
    await closing;
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(text).toContain('"token"');
    expect(await loginEntries()).toEqual([200]);
  });

  it('cuts a request off that is still running after the close timeout', async () => {
    server = await startTestServer({ closeTimeoutMs: 300 });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { answer } = await partialLogin(10);
    const started = Date.now();
    await server.app.close();
    // Ten milliseconds of slack, as timers and `Date.now()` need not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await answer).toBe('');
    expect(errors).toHaveBeenCalledWith('closing cut off 1 request(s) still running after 300 ms');
  });
});

describe('a client that goes away before its answer', () => {
  it('is logged as such, not as an internal error', async () => {
    server = await startTestServer({ log: true });
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const token = await server.loginOfficer('polda.demo');
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    // The connection drops once the request is in: the detainee list is worked out for nobody.
    server.app.server.once('request', (request) => {
      // Waits for `end`, when the body has been read completely, so the request is under way and
      // not merely half received.
      request.once('end', () => request.socket.destroy());
    });
    const sent = fetch(`${address}/api/v2/tahanan/daftar`, {
      method: 'POST',
      headers: {
        t0k3n: API_TOKEN,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'accept-encoding': 'br',
      },
      body: JSON.stringify({ kategori_id: 1 }),
    });
    await expect(sent).rejects.toThrow();
    // Polls because the client's failure can surface before the server has written its line.
    await expect
      .poll(() => lines.mock.calls.flat())
      .toContain('POST /api/v2/tahanan/daftar client went away');
    expect(errors).not.toHaveBeenCalled();
  });
});
