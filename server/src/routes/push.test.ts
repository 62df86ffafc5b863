/*
 * Tests push messages from the request for a device token to the event stream that delivers them.
 * A stream is bound to a device and the device to the session that registered it; the tests check
 * that a stream is refused or ended when that link is missing or broken. Tests of open streams
 * start a server listening on a real port and read the response piece by piece, because they
 * depend on connections staying open or dropping. The last group runs two servers on one
 * PostgreSQL database to see that messages and logouts cross between them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createSession, tokenHash } from '../lib/auth_repo.js';
import { registerDevice } from '../lib/push_repo.js';
import type { PushMessage } from '../lib/push.js';
import {
  API_TOKEN,
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
} from '../test/harness.js';
import { newMembers, type Member } from '../test/jenguk_fixtures.js';

let server: TestServer;
let siti: Member;
let andi: Member;
/** Another session of siti's. */
let sitiElsewhere: string;

beforeAll(async () => {
  server = await startTestServer();
  [siti, andi] = await newMembers(server, 2);
  // Same user, but hp-siti is registered below under the hash of siti.token, so this session has
  // no claim to the device.
  sitiElsewhere = await createSession(server.app.db, siti.id, server.app.config.now());
  await registerDevice(server.app.db, siti.id, tokenHash(siti.token), 'hp-siti');
});
afterAll(() => server.close());

describe('the event stream of push messages', () => {
  it('hands out a new random device token each time', async () => {
    const [a, b] = await Promise.all([
      server.post('push/token', {}),
      server.post('push/token', {}),
    ]);
    expect(a.json().token).toMatch(/^dev-[A-Za-z0-9_-]{32}$/);
    expect(a.json().token).not.toBe(b.json().token);
  });

  // Bearers are functions because siti and andi get their values in beforeAll, after this table
  // has been built.
  it.each([
    ['without a login', 'hp-siti', undefined, 401, 'Sesi tidak valid, silahkan login kembali'],
    [
      'for another user’s device',
      'hp-siti',
      () => andi.token,
      403,
      'Perangkat belum terdaftar untuk akun ini',
    ],
    [
      'for the user’s device registered by another session',
      'hp-siti',
      () => sitiElsewhere,
      403,
      'Perangkat belum terdaftar untuk akun ini',
    ],
    [
      'for a device never registered',
      'hp-lain',
      () => siti.token,
      403,
      'Perangkat belum terdaftar untuk akun ini',
    ],
  ])('is refused %s', async (_case, token, bearer, status, msg) => {
    expectRefusal(await server.post('push/stream', { token }, bearer?.()), status, msg);
  });

  it('test messages are for demo servers only and need a title with a body', async () => {
    expectRefusal(
      await server.post('push/test', { title: 'Judul' }, siti.token),
      400,
      'Judul dan isi notifikasi harus diisi bersama',
    );
    const real = await startTestServer({ demo: false });
    try {
      expect((await real.post('push/test', {}, siti.token)).statusCode).toBe(404);
    } finally {
      await real.close();
    }
  });
});

/** A server of its own listening on a port, with a member whose device is registered. */
async function listeningWith(device: string, closeTimeoutMs: number) {
  const own = await startTestServer({ closeTimeoutMs });
  const [member] = await newMembers(own, 1);
  await registerDevice(own.app.db, member.id, tokenHash(member.token), device);
  // Port 0 lets the system pick a free one, so servers of different tests do not collide; listen
  // answers the address to call.
  const address = await own.app.listen({ port: 0, host: '127.0.0.1' });
  return { own, member, address };
}

/** Opens the push stream of a device over a real connection to `address`. */
const streamOf = (address: string, bearer: string, device: string) =>
  fetch(`${address}/api/push/stream`, {
    method: 'POST',
    headers: {
      t0k3n: API_TOKEN,
      authorization: `Bearer ${bearer}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ token: device }),
  });

describe('an open stream', () => {
  it('carries the user’s own messages as events and ends when the server closes', async () => {
    // Closing would wait that long for a stream it did not end: the test would time out.
    const { own, member, address } = await listeningWith('hp-sendiri', 60_000);
    const res = await streamOf(address, member.token, 'hp-sendiri');
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    // A blank line ends an event-stream block. Waiting for the first one makes sure that the
    // stream is open before the message is sent, which could otherwise be missed.
    while (!text.includes('\n\n')) text += (await reader.read()).value;
    await own.post('push/test', { title: 'Judul', body: 'Isi', data: { a: '1' } }, member.token);
    // A read may end anywhere inside an event, so text is gathered until the event has begun and
    // then until its closing blank line.
    while (!text.includes('event: message')) text += (await reader.read()).value;
    while (!text.endsWith('\n\n')) text += (await reader.read()).value;
    const data = /event: message\ndata: (.*)\n\n/.exec(text)![1];
    expect(JSON.parse(data)).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Judul', body: 'Isi' },
      data: { a: '1' },
    });
    await own.close();
    for (;;) if ((await reader.read()).done) break;
  });
});

describe('a stream whose session has ended', () => {
  it.each<[string, (own: TestServer, member: Member, other: string) => Promise<unknown>]>([
    [
      'after the logout',
      async (own, member) =>
        expect((await own.post('auth/logout', {}, member.token)).statusCode).toBe(200),
    ],
    [
      'once another session of the user registers the device',
      (own, member, other) => registerDevice(own.app.db, member.id, tokenHash(other), 'hp-keluar'),
    ],
  ])('carries no more messages %s and ends', async (_case, end) => {
    const { own, member, address } = await listeningWith('hp-keluar', 5_000);
    try {
      // Created before the first session is logged out, so that the member still has a session to
      // send the message with.
      const other = await createSession(own.app.db, member.id, own.app.config.now());
      const res = await streamOf(address, member.token, 'hp-keluar');
      const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
      let text = '';
      while (!text.includes('\n\n')) text += (await reader.read()).value;
      await end(own, member, other);
      // Sent by the member's other session, to every device of the member.
      await own.post('push/test', { title: 'Judul', body: 'Rahasia' }, other);
      // Reads to the end before judging: the loop finishes only if the server ends the stream, and
      // a message sent late would be in text.
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        text += value;
      }
      expect(text).not.toContain('event: message');
    } finally {
      await own.close();
    }
  });
});

describe('a client that leaves before its stream opens', () => {
  it('leaves no subscription behind and does not hold closing up', async () => {
    const { own, member, address } = await listeningWith('hp-pergi', 5_000);
    const hub = own.app.pushHub!;
    // Kept before the spy replaces the method; bind preserves this, and the spy makes the real
    // subscription through it.
    const subscribe = hub.subscribe.bind(hub);
    const left = new Promise<void>((resolve) =>
      own.app.server.once('request', (request, response) => {
        // The socket is cut once the request body has been read, which puts the client's departure
        // after the request arrived and before an answer. The response's close event then resolves
        // left.
        request.once('end', () => request.socket.destroy());
        response.once('close', () => resolve());
      }),
    );
    let unsubscribed = false;
    // The subscription is taken only once the client has gone.
    vi.spyOn(hub, 'subscribe').mockImplementation(async (token, listener) => {
      await left;
      const unsubscribe = await subscribe(token, listener);
      // Wraps the real unsubscribe to record that it was called for a client already gone.
      return () => {
        unsubscribed = true;
        unsubscribe();
      };
    });
    const sent = streamOf(address, member.token, 'hp-pergi');
    await expect(sent).rejects.toThrow();
    // Polled, because the server may clean up after the client has already seen its request fail.
    await expect.poll(() => unsubscribed).toBe(true);
    const started = Date.now();
    await own.close();
    // Well below the 5,000 ms close timeout, so a close that had to wait that long for a leftover
    // stream would fail here.
    expect(Date.now() - started).toBeLessThan(2_000);
  });
});

describe('several instances on one PostgreSQL database', () => {
  it.runIf(TEST_DATABASE_URL)(
    'a message sent by one instance reaches the stream another instance holds, for its user only',
    async () => {
      // Started on the first server's databaseUrl, so the two instances meet in one database.
      const other = await startTestServer({ databaseUrl: server.app.config.databaseUrl });
      try {
        const heard: PushMessage[] = [];
        await server.app.pushHub!.subscribe('hp-siti', (d) => {
          if (d.userId === siti.id) heard.push(d.message);
        });
        const message = { notification: { title: 'Judul', body: 'Isi' }, data: { screen: 'x' } };
        // Addressed to both members, yet the listener must end up with one message, the one for
        // siti. send is not awaited; settled is what waits for its work.
        other.app.notifier.send(async () => [siti.id, andi.id], message);
        await other.app.notifier.settled();
        await expect.poll(() => heard).toEqual([{ ...message, messageId: expect.any(String) }]);
      } finally {
        await other.close();
      }
    },
  );

  it.runIf(TEST_DATABASE_URL)(
    'a logout on one instance tells the streams another instance holds for the session’s device',
    async () => {
      const other = await startTestServer({ databaseUrl: server.app.config.databaseUrl });
      try {
        const session = await createSession(server.app.db, andi.id, server.app.config.now());
        await registerDevice(server.app.db, andi.id, tokenHash(session), 'hp-andi');
        const told: string[] = [];
        // The third argument is called when the device's session ends. The result must be that
        // call alone, with no message before it.
        await server.app.pushHub!.subscribe(
          'hp-andi',
          () => told.push('message'),
          () => told.push('ended'),
        );
        expect((await other.post('auth/logout', {}, session)).statusCode).toBe(200);
        await expect.poll(() => told).toEqual(['ended']);
      } finally {
        await other.close();
      }
    },
  );
});
