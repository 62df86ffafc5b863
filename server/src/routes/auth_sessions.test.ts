/*
 * Checks how long sessions live and how failed logins lock a user name or a client address. Time
 * is a variable that the server reads through its now option, so hours and days pass by calling
 * advance instead of waiting. The clock runs on from case to case and is not set back; only the
 * recorded login failures are cleared before each one. The proxy case that needs other settings
 * starts a second server of its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { API_TOKEN, expectRefusal, startTestServer, type TestServer } from '../test/harness.js';

let server: TestServer;
let clock: Date;
/**
 * Puts a new Date in place instead of changing the old one, so a Date the server already took from
 * now keeps its time.
 */
const advance = (minutes: number) => {
  clock = new Date(clock.getTime() + minutes * 60_000);
};

beforeAll(async () => {
  clock = new Date('2026-12-20T08:00:00Z');
  server = await startTestServer({
    now: () => clock,
    login: { maxFailures: 5, maxFailuresPerAddress: 12, windowMinutes: 15, lockMinutes: 15 },
  });
});
afterAll(() => server.close());
// Requests without a trusted proxy count against one address, so failures left by an earlier case
// would use up the 12 allowed here.
beforeEach(async () => {
  await server.app.db.deleteFrom('login_failures').execute();
});

/**
 * Serves as a probe: 200 while the officer's session lives, 401 once it has ended.
 */
const officerRead = (bearer: string) => server.get('polsek/1', bearer);
const memberRead = (member: { id: number; token: string }) =>
  server.get(`masyarakat/fktp/${member.id}`, member.token);

describe('session lifetimes', () => {
  // After 100 and 30 minutes the idle session has rested for 130, past the limit of 120. The other
  // was used at minute 100 and has rested for only 30.
  it('ends an officer session idle for two hours, not one kept in use', async () => {
    const idle = await server.loginOfficer('polres.demo');
    const used = await server.loginOfficer('polres.demo');
    advance(100);
    expect((await officerRead(used)).statusCode).toBe(200);
    advance(30);
    expect((await officerRead(idle)).statusCode).toBe(401);
    expect((await officerRead(used)).statusCode).toBe(200);
  });

  it('ends an officer session after twelve hours however often it is used', async () => {
    const bearer = await server.loginOfficer('polres.demo');
    // Reads at hours 1 to 11 keep the session from going idle. The last read comes 60 minutes
    // after the one before, well inside the idle limit, so only the total age of twelve hours can
    // end it.
    for (let hour = 1; hour < 12; hour++) {
      advance(60);
      expect((await officerRead(bearer)).statusCode).toBe(200);
    }
    advance(60);
    expectRefusal(await officerRead(bearer), 401, 'Sesi tidak valid, silahkan login kembali');
  });

  it('keeps a member signed in longer than an officer, up to their own limits', async () => {
    const member = await server.loginPublic('lama@example.com');
    advance(3 * 60);
    // Three hours would already have ended an idle officer session. Only 401 is ruled out, since
    // this case is about the session and not about what the endpoint answers.
    expect((await memberRead(member)).statusCode).not.toBe(401);
    advance(15 * 24 * 60);
    expect((await memberRead(member)).statusCode).toBe(401);
  });

  it('ends the session on logout, and only that one', async () => {
    const bearer = await server.loginOfficer('polsek.demo');
    const other = await server.loginOfficer('polsek.demo');
    const res = await server.post('auth/logout', {}, bearer);
    expect(res.json()).toEqual({ success: true, msg: 'Berhasil keluar' });
    expect((await officerRead(bearer)).statusCode).toBe(401);
    // The token is dead for logout as well: a second logout gets 401, not another success.
    expect((await server.post('auth/logout', {}, bearer)).statusCode).toBe(401);
    expect((await officerRead(other)).statusCode).toBe(200);
  });
});

const wrongLogin = (username = 'polsek.demo') =>
  server.post('auth/login', { username, password: 'salah-sekali', fcm: null });
const rightLogin = () =>
  server.post('auth/login', { username: 'polsek.demo', password: 'demo1234', fcm: null });

describe('failed sign-ins', () => {
  // Failures one to five get 403 and the sixth attempt 429. Ten minutes later the right password
  // is still refused, with 15 - 10 = 5 minutes named in the message. Another user name gets in
  // from the same address, because five failures are below the address limit of 12. Five more
  // minutes complete the 15 and open the lock.
  it('locks a user name for 15 minutes after 5 failures within 15 minutes', async () => {
    for (let i = 0; i < 5; i++) expect((await wrongLogin()).statusCode).toBe(403);
    expectRefusal(
      await wrongLogin(),
      429,
      'Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam 15 menit',
    );
    advance(10);
    expectRefusal(
      await rightLogin(),
      429,
      'Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam 5 menit',
    );
    expect(
      (
        await server.post('auth/login', {
          username: 'polres.demo',
          password: 'demo1234',
          fcm: null,
        })
      ).statusCode,
    ).toBe(200);
    advance(5);
    expect((await rightLogin()).statusCode).toBe(200);
  });

  // Four failures, then 16 minutes, put the first batch outside the 15-minute window, so the next
  // four count as 4 and not 8. The success clears them, which is why four more still leave room
  // for a right login.
  it('forgets failures older than the window and those before a success', async () => {
    for (let i = 0; i < 4; i++) await wrongLogin();
    advance(16);
    for (let i = 0; i < 4; i++) expect((await wrongLogin()).statusCode).toBe(403);
    expect((await rightLogin()).statusCode).toBe(200);
    for (let i = 0; i < 4; i++) expect((await wrongLogin()).statusCode).toBe(403);
    expect((await rightLogin()).statusCode).toBe(200);
  });

  // Twelve names with one failure each: none comes near the limit of 5 per name, and polsek.demo
  // has no failure at all, so the 429 can only come from the address limit.
  it('locks a client address that tries many user names, unknown ones included', async () => {
    for (let i = 0; i < 12; i++) await wrongLogin(`tidak.ada.${i}`);
    expect((await rightLogin()).statusCode).toBe(429);
  });

  // If a failure were counted only after its password check, all 30 could start before the first
  // was recorded. Counting at the start lets exactly 5 through to the check and turns the other 25
  // away.
  it('counts attempts sent at once as they start: no more passwords are tried than the limit', async () => {
    const burst = await Promise.all(Array.from({ length: 30 }, () => wrongLogin()));
    const statuses = burst.map((r) => r.statusCode);
    expect(statuses.filter((s) => s === 403)).toHaveLength(5);
    expect(statuses.filter((s) => s === 429)).toHaveLength(25);
    expect((await rightLogin()).statusCode).toBe(429);
  });

  // Twelve successful logins would reach the address limit by themselves if they counted. The
  // failures from this address add up to no more than 4 + 7 = 11, one below the limit of 12, so
  // the last login must pass.
  it('lets a right password through at the limit, and a success does not count against the address', async () => {
    for (let i = 0; i < 4; i++) await wrongLogin();
    expect((await rightLogin()).statusCode).toBe(200);
    for (let i = 0; i < 11; i++) expect((await rightLogin()).statusCode).toBe(200);
    for (let i = 0; i < 7; i++) expect((await wrongLogin(`tidak.ada.${i}`)).statusCode).toBe(403);
    expect((await rightLogin()).statusCode).toBe(200);
  });

  it('records failures, the lock and the success in the audit trail', async () => {
    for (let i = 0; i < 6; i++) await wrongLogin('polda.demo');
    advance(15);
    await server.post('auth/login', { username: 'polda.demo', password: 'demo1234', fcm: null });
    // Rows are found by target, the name that was tried. The exact list of statuses holds because
    // no other case here logs in as polda.demo.
    const rows = await server.app.db
      .selectFrom('audit_log')
      .select(['username', 'status', 'endpoint', 'target', 'address', 'polda_id'])
      .where('target', '=', 'polda.demo')
      .orderBy('id')
      .execute();
    expect(rows.map((r) => r.status)).toEqual([403, 403, 403, 403, 403, 429, 200]);
    expect(rows.at(-1)).toEqual({
      username: 'polda.demo',
      status: 200,
      endpoint: '/api/auth/login',
      target: 'polda.demo',
      address: '127.0.0.1',
      polda_id: 1,
    });
  });
});

describe('client addresses behind a reverse proxy', () => {
  // Takes the server as an argument because the two cases below use differently configured ones.
  // The client address travels in the x-forwarded-for header.
  const loginFrom = (s: TestServer, client: string, username: string, password: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { username, password, fcm: null },
      headers: { t0k3n: API_TOKEN, 'x-forwarded-for': client },
    });

  it('counts the client a trusted proxy names, so one client’s failures lock no other', async () => {
    const behind = await startTestServer({
      trustedProxies: ['127.0.0.1'],
      login: { maxFailures: 5, maxFailuresPerAddress: 12, windowMinutes: 15, lockMinutes: 15 },
    });
    // The extra server is closed even when an expectation fails; afterAll knows only the shared
    // one.
    try {
      for (let i = 0; i < 12; i++) {
        await loginFrom(behind, '203.0.113.7', `tidak.ada.${i}`, 'salah-sekali');
      }
      const locked = await loginFrom(behind, '203.0.113.7', 'polsek.demo', 'demo1234');
      expect(locked.statusCode).toBe(429);
      const other = await loginFrom(behind, '203.0.113.8', 'polsek.demo', 'demo1234');
      expect(other.statusCode).toBe(200);
    } finally {
      await behind.close();
    }
  });

  // Each request names a different forwarded address, yet all twelve failures fall on the real
  // one, so a login naming a thirteenth address is locked as well.
  it('ignores a forwarded address when no proxy is trusted', async () => {
    for (let i = 0; i < 12; i++) {
      await loginFrom(server, `203.0.113.${i}`, `tidak.ada.${i}`, 'salah-sekali');
    }
    const res = await loginFrom(server, '198.51.100.1', 'polsek.demo', 'demo1234');
    expect(res.statusCode).toBe(429);
  });
});

describe('sign-ins do not stall the server', () => {
  it('answers version while 200 wrong logins run', async () => {
    // The logins are started but not awaited, so the version request has to be answered among
    // them. Afterwards each login must have ended in 403 or 429, the latter once the address limit
    // is reached; any other status shows up in the failing list.
    const logins = Array.from({ length: 200 }, (_, i) => wrongLogin(`massal.${i}`));
    const version = await server.get('version');
    expect(version.statusCode).toBe(200);
    const statuses = await Promise.all(logins);
    expect(statuses.filter((r) => r.statusCode !== 403 && r.statusCode !== 429)).toEqual([]);
  }, 60_000);
});
