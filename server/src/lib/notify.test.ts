/*
 * Acts on a running test server through its routes, or calls the notify functions directly, and
 * checks whose devices receive which push titles. Setup gives five people one device token each,
 * bound to their session, and a hub listener files what arrives under the person's name. The tests
 * act, wait until every message is in and compare the whole set of receivers, so one receiver too
 * many fails as surely as one missing. Server, people and tokens are shared between tests, while
 * inboxes and visits are emptied before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app.js';
import { tokenHash } from './auth_repo.js';
import { registerDevice } from './push_repo.js';
import { notifyDeliveryDecided, notifyDeliveryRequested } from './notify.js';
import type { PushMessage } from './push.js';
import { idOf, PNG, unitOf, userIdOf } from '../test/fixtures.js';
import { startTestServer, type Officer, type TestServer } from '../test/harness.js';
import { bookingBody, dayFromToday, newMembers, type Member } from '../test/jenguk_fixtures.js';

let server: TestServer;
let siti: Member;
let andi: Member;
const bearer: Partial<Record<Officer, string>> = {};
const ids: Record<string, number> = {};
let rudi: string;
let joko: string;
let fajar: string;
/** Messages received on each person's device, by name. */
let inbox: Record<string, PushMessage[]>;
/**
 * The same names key `ids` and `inbox` and end each device token.
 */
const people = ['polda.demo', 'polres.demo', 'polsek.demo', 'siti', 'andi'] as const;
type Person = (typeof people)[number];

/**
 * Gives each marker its own token, so that no wait can be ended by the marker of an earlier one.
 */
let sentinels = 0;

/**
 * Waits until every message sent so far has arrived: on PostgreSQL they come back through
 * NOTIFY, in order, so a marker published last arrives after them.
 */
async function flushed(): Promise<void> {
  // Sends start in a later event loop turn and look up their recipients first. Without this wait
  // the marker could be published ahead of them and prove nothing.
  await server.app.notifier.settled();
  const hub = server.app.pushHub!;
  const token = `marker-${sentinels++}`;
  // The Promise executor runs at once and puts the real resolver here; the listener reads the
  // variable only when the marker arrives.
  let arrived = () => {};
  const done = new Promise<void>((resolve) => (arrived = resolve));
  // Subscribing comes before publishing: on SQLite the hub emits in-process at once, and a marker
  // nobody listens for would be lost, leaving `done` pending forever.
  const off = await hub.subscribe(token, () => arrived());
  // The marker goes straight to the hub, so it needs no registered device, and no inbox listens to
  // its token.
  await hub.publish({ token, userId: 0, message: { data: {} } });
  await done;
  off();
}

/** Who received something since the last reset, with the titles they received. */
async function received(): Promise<Partial<Record<Person, string[]>>> {
  await flushed();
  // People with an empty inbox are left out, so `{}` means nobody heard anything. Reading does not
  // empty the inboxes: a second call answers the earlier titles again.
  return Object.fromEntries(
    Object.entries(inbox)
      .filter(([, messages]) => messages.length > 0)
      .map(([name, messages]) => [name, messages.map((m) => m.notification?.title ?? '')]),
  );
}

async function book(member: Member, tahananId: string): Promise<number> {
  const res = await server.post(
    'jenguk_tahanan/storev2',
    bookingBody(member, tahananId, dayFromToday(0).text),
    member.token,
  );
  expect(res.statusCode).toBe(200);
  return res.json().tahanan.id as number;
}

beforeAll(async () => {
  server = await startTestServer();
  for (const officer of ['polda.demo', 'polres.demo', 'polsek.demo'] as const) {
    bearer[officer] = await server.loginOfficer(officer);
    ids[officer] = await userIdOf(server, officer);
  }
  [siti, andi] = await newMembers(server, 2);
  Object.assign(ids, { siti: siti.id, andi: andi.id });
  [rudi, joko, fajar] = await Promise.all(
    ['Rudi Hartono', 'Joko Susilo', 'Fajar Nugroho'].map((n) => idOf(server, n)),
  );
  // The inboxes must exist before the first subscription can deliver into them.
  inbox = Object.fromEntries(people.map((p) => [p, []]));
  const bearerOf = { ...bearer, siti: siti.token, andi: andi.token } as Record<Person, string>;
  for (const person of people) {
    const token = `device-of-${person}`;
    // A device is registered under the hash of its owner's bearer token, which ties it to the
    // session opened by that login.
    await registerDevice(server.app.db, ids[person], tokenHash(bearerOf[person]), token);
    // The listener looks up `inbox[person]` at each delivery, so it keeps working after a test
    // replaces the array.
    await server.app.pushHub!.subscribe(token, (d) => inbox[person].push(d.message));
  }
});
afterAll(() => server.close());

beforeEach(async () => {
  // Messages still under way from the previous test must land before the inboxes are replaced, or
  // they would count for the next one.
  await flushed();
  for (const person of people) inbox[person] = [];
  await server.app.db.deleteFrom('jenguk_tahanan').execute();
});

describe('who hears of which event', () => {
  const BOOKED = 'Pendaftaran Kunjungan Baru';

  // The detainees are given as functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `rudi` and `joko`.
  it.each([
    [
      'a resort’s detainee goes to the region’s and the resort’s officers',
      () => rudi,
      ['polda.demo', 'polres.demo'],
    ],
    [
      'a sector’s detainee also goes to the sector’s officers',
      () => joko,
      ['polda.demo', 'polres.demo', 'polsek.demo'],
    ],
  ] as const)('a booking of %s', async (_case, tahanan, officers) => {
    await book(siti, tahanan());
    expect(await received()).toEqual(Object.fromEntries(officers.map((o) => [o, [BOOKED]])));
  });

  // Joko's unit has three officers here, as the booking case above shows. `polres.demo` registers
  // the visit and is filtered out, which leaves two.
  it('a walk-in goes to the unit’s officers but the one who registered it', async () => {
    const res = await server.post(
      'jenguk_tahanan/ots',
      {
        user_id: ids['polres.demo'],
        tahanan_id: joko,
        ...unitOf.polres,
        foto: PNG,
        status: 1,
        nama: 'Sri Handayani',
        jk: 'P',
        online: true,
        ktp: '7301012211800007',
      },
      bearer['polres.demo'],
    );
    expect(res.statusCode).toBe(200);
    expect(await received()).toEqual({
      'polda.demo': ['Kunjungan di Tempat'],
      'polsek.demo': ['Kunjungan di Tempat'],
    });
  });

  it('the arrival and each later state go to the visit’s member only', async () => {
    const id = await book(siti, rudi);
    // Waits for the booking's own messages, so that they cannot arrive after the inboxes are
    // cleared below. Only the two officers who hear of a booking for Rudi need clearing.
    await received();
    inbox['polda.demo'] = [];
    inbox['polres.demo'] = [];
    const polres = bearer['polres.demo'];
    await server.post(
      'jenguk_tahanan/kedatangan_acc',
      { id, foto: PNG, masyarakat_id: siti.id },
      polres,
    );
    await server.post('jenguk_tahanan/change_status', { id, status: 2 }, polres);
    await server.post('jenguk_tahanan/change_status', { id, status: 3, foto_selesai: PNG }, polres);
    // The officers are absent although one of them made each change. The confirmation has its own
    // title; the two status changes share one and differ in their body.
    expect(await received()).toEqual({
      siti: ['Kedatangan Dikonfirmasi', 'Status Kunjungan', 'Status Kunjungan'],
    });
    // The status bodies take their last word from `VISIT_STATES`: index 2 gives "Bertemu", index 3
    // "Selesai".
    expect(inbox.siti.map((m) => m.notification?.body)).toEqual([
      'Kedatangan Anda untuk mengunjungi Rudi Hartono telah dikonfirmasi',
      'Kunjungan Anda ke Rudi Hartono: Bertemu',
      'Kunjungan Anda ke Rudi Hartono: Selesai',
    ]);
    expect(inbox.siti[0].data).toEqual({ screen: 'jenguk_tahanan', data_id: String(id) });
  });

  // A fresh booking is asked to go straight to status 3, without the closing photo the test above
  // sends. The 400 must leave every inbox empty, the member's included.
  it('a refused state change sends nothing', async () => {
    const id = await book(andi, rudi);
    await received();
    for (const person of people) inbox[person] = [];
    const res = await server.post(
      'jenguk_tahanan/change_status',
      { id, status: 3 },
      bearer['polres.demo'],
    );
    expect(res.statusCode).toBe(400);
    expect(await received()).toEqual({});
  });

  // These cases skip the routes and hand made-up events to the notify functions. Ids 7 and 8 need
  // no delivery rows, since only the detainee or the member is looked up. The detainee's name
  // merely fills the body, which is not compared, so Fajar's case can carry Rudi's. With `user_id`
  // null the recipient list is empty and nothing is sent.
  it.each([
    [
      'a delivery request goes to the unit’s officers',
      (app: App) =>
        notifyDeliveryRequested(app, {
          id: 7,
          tahanan_id: rudi,
          user_id: siti.id,
          status: 0,
          tahanan: { nama: 'Rudi Hartono' },
        }),
      { 'polda.demo': ['Permintaan Kiriman Baru'], 'polres.demo': ['Permintaan Kiriman Baru'] },
    ],
    [
      'a request for another resort’s detainee goes to the region’s officers only',
      (app: App) =>
        notifyDeliveryRequested(app, {
          id: 8,
          tahanan_id: fajar,
          user_id: siti.id,
          status: 0,
          tahanan: { nama: 'Rudi Hartono' },
        }),
      { 'polda.demo': ['Permintaan Kiriman Baru'] },
    ],
    [
      'an accepted delivery goes to its member',
      (app: App) =>
        notifyDeliveryDecided(app, {
          id: 7,
          tahanan_id: rudi,
          user_id: siti.id,
          status: 1,
          tahanan: { nama: 'Rudi Hartono' },
        }),
      { siti: ['Kiriman Diterima'] },
    ],
    [
      'a refused delivery goes to its member',
      (app: App) =>
        notifyDeliveryDecided(app, {
          id: 7,
          tahanan_id: rudi,
          user_id: andi.id,
          status: 2,
          tahanan: { nama: 'Rudi Hartono' },
        }),
      { andi: ['Kiriman Ditolak'] },
    ],
    [
      'a delivery made at the desk goes to nobody',
      (app: App) =>
        notifyDeliveryDecided(app, {
          id: 7,
          tahanan_id: rudi,
          user_id: null,
          status: 1,
          tahanan: { nama: 'Rudi Hartono' },
        }),
      {},
    ],
  ])('%s', async (_case, notify, expected) => {
    // The call returns before its send has begun; `received` does the waiting.
    notify(server.app);
    expect(await received()).toEqual(expected);
  });
});

describe('device tokens', () => {
  it('a token registered by another user moves to them: the first one hears nothing more', async () => {
    const shared = 'device-shared';
    const heard: number[] = [];
    // Records the user each delivery was addressed to, since both registrations share one token
    // and the token alone could not tell them apart.
    await server.app.pushHub!.subscribe(shared, (d) => heard.push(d.userId));
    await registerDevice(server.app.db, siti.id, tokenHash(siti.token), shared);
    // The second registration of the same token must take it away from Siti, not add a second
    // owner.
    await registerDevice(server.app.db, andi.id, tokenHash(andi.token), shared);
    notifyDeliveryDecided(server.app, {
      id: 1,
      tahanan_id: rudi,
      user_id: siti.id,
      status: 1,
      tahanan: { nama: 'Rudi Hartono' },
    });
    notifyDeliveryDecided(server.app, {
      id: 2,
      tahanan_id: rudi,
      user_id: andi.id,
      status: 1,
      tahanan: { nama: 'Rudi Hartono' },
    });
    // That Siti's message is missing means something only once both sends are finished.
    await flushed();
    expect(heard).toEqual([andi.id]);
  });

  it('a login with a push token registers it for the session it opens', async () => {
    const res = await server.post('auth/login', {
      username: 'polsek.demo',
      password: 'demo1234',
      fcm: 'device-login',
    });
    expect(res.statusCode).toBe(200);
    const row = await server.app.db
      .selectFrom('push_tokens')
      .select(['user_id', 'session'])
      .where('token', '=', 'device-login')
      .executeTakeFirst();
    // The stored session must be the hash of the very token this login answered, not merely some
    // session of the same user.
    expect(row).toEqual({ user_id: ids['polsek.demo'], session: tokenHash(res.json().token) });
  });
});
