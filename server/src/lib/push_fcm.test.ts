import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { writeFileSync, mkdtempSync } from 'node:fs';
import {
  Agent,
  createServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword } from './auth.js';
import { tokenHash } from './auth_repo.js';
import { utcMoment } from './clock.js';
import { registerDevice } from './push_repo.js';
import { PNG } from '../test/fixtures.js';
import { idOf } from '../test/fixtures.js';
import { startTestServer, type TestServer } from '../test/harness.js';
import { bookingBody, dayFromToday, newMembers, type Member } from '../test/jenguk_fixtures.js';

// Google's sign-in is not what is tested here: the service account's access token is given.
vi.mock('firebase-admin/app', async (original) => ({
  ...(await original<typeof import('firebase-admin/app')>()),
  cert: () => ({ getAccessToken: async () => ({ access_token: 'access', expires_in: 3600 }) }),
}));

/** How the fake FCM answers a send to a token; `hold` keeps the answer back until released. */
type Answer = 'ok' | 'unregistered' | 'error' | 'hold';

let fcm: Server;
let answers: Record<string, Answer>;
let sentTo: string[];
let held: (() => void)[];
let server: TestServer;
let polres: string;
let siti: Member;
let rudi: string;

const UNREGISTERED = {
  error: {
    code: 404,
    message: 'Requested entity was not found.',
    status: 'NOT_FOUND',
    details: [
      { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' },
    ],
  },
};

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
}

/** FCM's send endpoint, behind the agent below. */
async function fakeGoogle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  let text = '';
  for await (const chunk of req) text += String(chunk);
  expect(req.url).toBe('/v1/projects/lintara-uji/messages:send');
  const token = (JSON.parse(text) as { message: { token: string } }).message.token;
  sentTo.push(token);
  const answer = answers[token] ?? 'ok';
  if (answer === 'unregistered') return reply(res, 404, UNREGISTERED);
  if (answer === 'error')
    return reply(res, 400, { error: { code: 400, message: 'bad', status: 'INVALID_ARGUMENT' } });
  const ok = () => reply(res, 200, { name: 'projects/lintara-uji/messages/1' });
  if (answer === 'hold') held.push(ok);
  else ok();
}

/** An agent that carries every HTTPS request, as plain HTTP, to the fake. */
function toFake(port: number): Agent {
  const agent = new Agent();
  Object.assign(agent, {
    protocol: 'https:',
    createConnection: (_options: unknown, done: (e: Error | null, s: unknown) => void) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => done(null, socket));
      socket.once('error', (e) => done(e, null));
    },
  });
  return agent;
}

function serviceAccountFile(): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const file = join(mkdtempSync(join(tmpdir(), 'lintara-fcm-')), 'akun.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'lintara-uji',
      private_key_id: 'k1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: 'push@lintara-uji.iam.gserviceaccount.com',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  return file;
}

function releaseHeld(): void {
  for (const release of held?.splice(0) ?? []) release();
}

const tokens = () =>
  server.app.db.selectFrom('push_tokens').select('token').orderBy('token').execute();

beforeAll(async () => {
  fcm = createServer((req, res) => void fakeGoogle(req, res));
  await new Promise<void>((resolve) => fcm.listen(0, '127.0.0.1', resolve));
  server = await startTestServer({
    fcmCredentials: serviceAccountFile(),
    fcmHttpAgent: toFake((fcm.address() as AddressInfo).port),
  });
  polres = await server.loginOfficer('polres.demo');
  [siti] = await newMembers(server, 1);
  rudi = await idOf(server, 'Rudi Hartono');
});
afterAll(async () => {
  releaseHeld();
  await server.close();
  fcm.close();
});
beforeEach(async () => {
  releaseHeld();
  await server.app.notifier.settled();
  [answers, sentTo, held] = [{}, [], []];
  await server.app.db.deleteFrom('push_tokens').execute();
  await server.app.db.deleteFrom('jenguk_tahanan').execute();
});

async function bookAndConfirm(): Promise<{ status: number; body: unknown }> {
  const booked = await server.post(
    'jenguk_tahanan/storev2',
    bookingBody(siti, rudi, dayFromToday(0).text),
    siti.token,
  );
  const id = booked.json().tahanan.id as number;
  const res = await server.post(
    'jenguk_tahanan/kedatangan_acc',
    { id, foto: PNG, masyarakat_id: siti.id },
    polres,
  );
  return { status: res.statusCode, body: res.json() };
}

describe('sending through Firebase Cloud Messaging', () => {
  it('drops a token FCM reports unregistered and keeps the others', async () => {
    await registerDevice(server.app.db, siti.id, tokenHash(siti.token), 'hp-lama');
    await registerDevice(server.app.db, siti.id, tokenHash(siti.token), 'hp-baru');
    answers['hp-lama'] = 'unregistered';
    await bookAndConfirm();
    await server.app.notifier.settled();
    expect(sentTo.sort()).toEqual(['hp-baru', 'hp-lama']);
    expect(await tokens()).toEqual([{ token: 'hp-baru' }]);
  });

  it.each([
    ['a failing send', 'error'],
    ['a send FCM has not answered yet', 'hold'],
  ] as const)(
    '%s leaves the answer unchanged, the token kept and none in the log',
    async (_case, answer) => {
      const expected = await bookAndConfirm();
      await server.app.notifier.settled();
      await server.app.db.deleteFrom('jenguk_tahanan').execute();
      await registerDevice(server.app.db, siti.id, tokenHash(siti.token), 'hp-siti');
      answers['hp-siti'] = answer;
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const actual = await bookAndConfirm();
      await vi.waitFor(() => expect(sentTo).toEqual(['hp-siti']));
      releaseHeld();
      await server.app.notifier.settled();
      const log = logged.mock.calls.flat().join('\n');
      logged.mockRestore();
      const withoutIds = (r: { body: unknown }) =>
        JSON.stringify(r.body).replace(/"(id|created_at|updated_at|jam|foto)":("[^"]*"|\d+)/g, '');
      expect({ status: actual.status, body: withoutIds(actual) }).toEqual({
        status: expected.status,
        body: withoutIds(expected),
      });
      expect(sentTo).toEqual(['hp-siti']);
      expect(await tokens()).toEqual([{ token: 'hp-siti' }]);
      expect(log).not.toContain('hp-siti');
      if (answer === 'error') expect(log).toContain(`push to user ${siti.id} failed`);
    },
  );
});

/** An officer of the resort with a password of their own, so that a case may change it. */
async function newOfficer(): Promise<{ id: number; username: string }> {
  const username = `petugas.${randomBytes(4).toString('hex')}`;
  const { id } = await server.app.db
    .insertInto('users')
    .values({ username, password_hash: await hashPassword(PASSWORD), level: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  await server.app.db
    .insertInto('polisi')
    .values({ user_id: id, polda_id: 1, polres_id: 1, polsek_id: null, tingkat: 2 })
    .execute();
  return { id, username };
}
const PASSWORD = 'sandi-lama';

/** Logs in with the device's token, as the app does; answers the bearer token. */
async function loginWith(username: string, fcm: string | null): Promise<string> {
  const res = await server.post('auth/login', { username, password: PASSWORD, fcm });
  expect(res.statusCode).toBe(200);
  return res.json().token as string;
}

/** Moves a session's login and last use back in time. */
const age = (bearer: string, loggedIn: number, lastUsed: number) =>
  server.app.db
    .updateTable('sessions')
    .set({
      created_at: utcMoment(new Date(Date.now() - loggedIn * 60_000)),
      last_used_at: utcMoment(new Date(Date.now() - lastUsed * 60_000)),
    })
    .where('token_hash', '=', tokenHash(bearer))
    .execute();

/** Sends a message to the user and answers the tokens FCM was asked to deliver it to. */
async function sentToUser(id: number): Promise<string[]> {
  await server.app.notifier.settled();
  sentTo = [];
  server.app.notifier.send(async () => [id], { notification: { title: 'T', body: 'B' }, data: {} });
  await server.app.notifier.settled();
  return sentTo.sort();
}

const devicesOf = async (id: number) =>
  (await tokens()).filter((t) => t.token.startsWith(`hp-${id}-`)).map((t) => t.token);

describe('a device belongs to the session that registered it', () => {
  type Sessions = { ended: string; kept: string };
  it.each<[string, (s: Sessions) => Promise<unknown>]>([
    ['a logout', ({ ended }) => server.post('auth/logout', {}, ended)],
    [
      'a password change in the other session',
      ({ kept }) =>
        server.post(
          'user/password',
          {
            password_lama: PASSWORD,
            password_baru: 'sandi-baru',
            konfirmasi_password: 'sandi-baru',
          },
          kept,
        ),
    ],
    ['its idle lifetime, with nobody using it since', ({ ended }) => age(ended, 150, 130)],
    ['its absolute lifetime, with nobody using it since', ({ ended }) => age(ended, 730, 1)],
    [
      'its lifetime, found by its next request',
      async ({ ended }) => {
        await age(ended, 150, 130);
        expect((await server.get('polsek/1', ended)).statusCode).toBe(401);
      },
    ],
  ])('ends with it at %s; the device of another session still hears', async (_case, end) => {
    const officer = await newOfficer();
    const [lost, kept] = [`hp-${officer.id}-hilang`, `hp-${officer.id}-dipakai`];
    const sessions = {
      ended: await loginWith(officer.username, lost),
      kept: await loginWith(officer.username, kept),
    };
    expect(await sentToUser(officer.id)).toEqual([kept, lost].sort());
    await end(sessions);
    expect(await sentToUser(officer.id)).toEqual([kept]);
    expect(await devicesOf(officer.id)).toEqual([kept]);
  });

  it('moves to the session that registers it again, and goes with that one', async () => {
    const officer = await newOfficer();
    const device = `hp-${officer.id}-bersama`;
    const first = await loginWith(officer.username, device);
    const second = await loginWith(officer.username, null);
    const registered = await server.post(
      'set_fcm',
      { user_id: String(officer.id), token: device },
      second,
    );
    expect(registered.statusCode).toBe(200);
    await server.post('auth/logout', {}, first);
    expect(await sentToUser(officer.id)).toEqual([device]);
    await server.post('auth/logout', {}, second);
    expect(await sentToUser(officer.id)).toEqual([]);
    expect(await devicesOf(officer.id)).toEqual([]);
  });

  it('is refused as a session ended when its session ends while it registers', async () => {
    const officer = await newOfficer();
    const bearer = await loginWith(officer.username, null);
    await server.post('auth/logout', {}, bearer);
    const registering = registerDevice(
      server.app.db,
      officer.id,
      tokenHash(bearer),
      `hp-${officer.id}-telat`,
    );
    await expect(registering).rejects.toMatchObject({
      status: 401,
      message: 'Sesi tidak valid, silahkan login kembali',
    });
    expect(await devicesOf(officer.id)).toEqual([]);
  });
});

describe('a device registered before devices belonged to sessions', () => {
  it.each<
    [
      string,
      (bearer: string, officer: { id: number; username: string }) => Promise<unknown>,
      boolean,
    ]
  >([
    ['hears while its user is signed in', async () => undefined, true],
    ['goes at the user’s next login', (_b, { username }) => loginWith(username, null), false],
    [
      'goes when the user registers a device',
      (bearer, { id }) =>
        server.post('set_fcm', { user_id: String(id), token: `hp-${id}-baru` }, bearer),
      false,
    ],
    [
      'goes when a session of the user ends',
      (bearer) => server.post('auth/logout', {}, bearer),
      false,
    ],
    ['goes when a session of the user runs out', (bearer) => age(bearer, 730, 1), false],
  ])('%s', async (_case, act, hears) => {
    const officer = await newOfficer();
    const old = `hp-${officer.id}-lama`;
    const bearer = await loginWith(officer.username, null);
    await loginWith(officer.username, null);
    await server.app.db
      .insertInto('push_tokens')
      .values({ token: old, user_id: officer.id })
      .execute();
    await act(bearer, officer);
    expect((await sentToUser(officer.id)).includes(old)).toBe(hears);
    expect((await devicesOf(officer.id)).includes(old)).toBe(hears);
  });
});
