/*
 * Breaks the database under running requests and checks both the answers and the rows left behind.
 * One suite installs a trigger that kills detainee updates on either engine. Another puts a TCP
 * relay between a second test server and PostgreSQL, so that the link can be cut and restored, and
 * the last changes a table under prepared statements. Rows are inspected through `server`, which
 * does not go through the relay and so can still reach the database after a cut.
 */
import { sql } from 'kysely';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_UNAVAILABLE } from '../app.js';
import { idOf } from '../test/fixtures.js';
import {
  expectRefusal,
  startTestServer,
  TEST_DATABASE_URL,
  type TestServer,
} from '../test/harness.js';

let server: TestServer;
let polres: string;
beforeAll(async () => {
  server = await startTestServer();
  polres = await server.loginOfficer('polres.demo');
});
afterAll(() => server.close());

const release = (id: string) =>
  server.post(
    'v2/tahanan/keluar',
    { id_tahanan: id, pm: 'Bripka A', pt: 'Keluarga B', tgl_keluar: '2026-12-19', keluar_sbg: '3' },
    polres,
  );

/**
 * Kills every update of a detainee: on SQLite the statement aborts; on PostgreSQL the
 * connection running it is terminated.
 */
const killUpdates = {
  sqlite: [
    `CREATE TRIGGER kill_update BEFORE UPDATE ON tahanan BEGIN SELECT RAISE(ABORT, 'killed'); END`,
  ],
  postgres: [
    `CREATE FUNCTION kill_update() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN PERFORM pg_terminate_backend(pg_backend_pid()); RETURN NEW; END $$`,
    'CREATE TRIGGER kill_update BEFORE UPDATE ON tahanan FOR EACH ROW EXECUTE FUNCTION kill_update()',
  ],
  undo: {
    sqlite: ['DROP TRIGGER kill_update'],
    postgres: ['DROP TRIGGER kill_update ON tahanan', 'DROP FUNCTION kill_update()'],
  },
};

/**
 * Reads the table directly instead of through a request, so it shows what was really committed.
 */
const releasesOf = (id: string) =>
  server.app.db.selectFrom('keluar_tahanan').select('id').where('tahanan_id', '=', id).execute();

describe('a request whose transaction is killed part way', () => {
  it('writes nothing, and the next request works', async () => {
    const { db, engine } = server.app;
    const id = await idOf(server, 'Rudi Hartono');
    for (const statement of killUpdates[engine]) await sql.raw(statement).execute(db);
    try {
      // The release first records the release, then updates the detainee: killed in between.
      const killed = await release(id);
      // Terminating the backend counts as an unavailable database, hence 503. SQLite's
      // RAISE(ABORT) is a constraint error that isDatabaseUnavailable does not recognise, hence
      // 500.
      expect(killed.statusCode).toBe(engine === 'postgres' ? 503 : 500);
      expect(killed.json().error.msg).toBeTruthy();
    } finally {
      // The trigger has to go even when an expectation fails, and before the release is repeated
      // below, which updates the same table.
      for (const statement of killUpdates.undo[engine]) await sql.raw(statement).execute(db);
    }
    // The release row is inserted before the update that was killed, so an empty list shows that
    // the insert was rolled back too.
    expect(await releasesOf(id)).toEqual([]);
    expect((await server.bareGet(`tahanan/${id}`, polres)).json().keluar_sbg).toBeNull();
    expect((await release(id)).json()).toMatchObject({ success: true });
    expect(await releasesOf(id)).toHaveLength(1);
  });
});

/** A TCP relay to PostgreSQL that can cut every connection and refuse new ones. */
class Relay {
  /**
   * Null before open() and after a cut; each open() creates a new listener.
   */
  private listener: Server | null = null;
  /**
   * Both ends of each relayed connection, removed as they close, so that cut() can reach those
   * still open.
   */
  private sockets = new Set<Socket>();
  /** Cut the connections as soon as the server sends a message holding this text. */
  private cutAt: string | null = null;
  /**
   * 0 lets the system pick a free port at the first open(). The picked port is kept, so a later
   * open() listens where the relayed server's URL already points.
   */
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async open(): Promise<void> {
    this.listener = createServer((client) => {
      const upstream = createConnection(this.target);
      for (const s of [client, upstream]) {
        this.sockets.add(s);
        // Without a listener, a socket's error event would be thrown and end the test process.
        s.on('error', () => s.destroy());
        s.on('close', () => this.sockets.delete(s));
      }
      client.on('data', (chunk) => {
        // The matching chunk is dropped, not forwarded, so PostgreSQL never receives the statement
        // it holds.
        if (this.cutAt !== null && chunk.includes(this.cutAt)) this.cut();
        else upstream.write(chunk);
      });
      upstream.pipe(client);
      // When either end closes, the other is destroyed too, so no half of a pair lingers.
      client.on('close', () => upstream.destroy());
      upstream.on('close', () => client.destroy());
    });
    await new Promise<void>((resolve) => this.listener!.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.listener!.address() as AddressInfo).port;
  }

  /** The database vanishes when the server next sends `text` (any query by default). */
  vanishAt(text = ''): void {
    this.cutAt = text;
  }

  /**
   * Clears the text first, so a cut happens once and traffic passes again after the next open().
   * Closing a listener only stops new connections; the existing sockets have to be destroyed one
   * by one. A second call finds nothing left to close.
   */
  private cut(): void {
    this.cutAt = null;
    this.listener?.close();
    this.listener = null;
    for (const s of this.sockets) s.destroy();
  }

  close(): void {
    this.cut();
  }
}

describe.skipIf(!TEST_DATABASE_URL)('the database going away', () => {
  let relay: Relay;
  let relayed: TestServer;

  beforeAll(async () => {
    const direct = new URL(server.app.config.databaseUrl);
    relay = new Relay({ host: direct.hostname, port: Number(direct.port || 5432) });
    await relay.open();
    const viaRelay = new URL(direct);
    viaRelay.host = `127.0.0.1:${relay.port}`;
    // The timeout of one second applies both to connecting and to each query, which keeps requests
    // during the outage well short of the five seconds allowed below.
    relayed = await startTestServer({ databaseUrl: viaRelay.toString(), databaseTimeoutMs: 1000 });
  });
  afterAll(async () => {
    relay.close();
    await relayed.close();
  });

  it('answers 503 with a message, then serves again once the database is back', async () => {
    const token = await relayed.loginOfficer('polres.demo');
    const id = await idOf(server, 'Dewi Lestari');
    expect((await relayed.bareGet(`tahanan/${id}`, token)).statusCode).toBe(200);

    relay.vanishAt();
    const started = Date.now();
    expectRefusal(await relayed.bareGet(`tahanan/${id}`, token), 503, DATABASE_UNAVAILABLE);
    // The cut also closed the listener, so this request meets a closed port, where the one before
    // lost its connection under way.
    expectRefusal(await relayed.bareGet(`tahanan/${id}`, token), 503, DATABASE_UNAVAILABLE);
    expect(Date.now() - started).toBeLessThan(5000);

    // The same port listens again, so the relayed server's pool can reconnect without a restart.
    await relay.open();
    const back = await relayed.bareGet(`tahanan/${id}`, token);
    expect(back.statusCode).toBe(200);
    expect(back.json().nama).toBe('Dewi Lestari');
  });

  it('leaves nothing half-written when the database vanishes during a release', async () => {
    const token = await relayed.loginOfficer('polres.demo');
    const id = await idOf(server, 'Joko Susilo');
    // The release records the release, then updates the detainee: the database goes between.
    relay.vanishAt('update "tahanan"');
    const res = await relayed.post(
      'v2/tahanan/keluar',
      { id_tahanan: id, pm: 'A', pt: 'B', tgl_keluar: '2026-12-19', keluar_sbg: '3' },
      token,
    );
    expectRefusal(res, 503, DATABASE_UNAVAILABLE);
    await relay.open();
    expect(await releasesOf(id)).toEqual([]);
    const again = await relayed.post(
      'v2/tahanan/keluar',
      { id_tahanan: id, pm: 'A', pt: 'B', tgl_keluar: '2026-12-19', keluar_sbg: '3' },
      token,
    );
    expect(again.json()).toMatchObject({ success: true });
    expect(await releasesOf(id)).toHaveLength(1);
  });
});

describe.skipIf(!TEST_DATABASE_URL)('a table changed by another instance', () => {
  it('heals the prepared statements it made stale within a few requests', async () => {
    const fresh = await startTestServer();
    try {
      const token = await fresh.loginOfficer('polres.demo');
      const id = await idOf(fresh, 'Rudi Hartono');
      // Five lookups at once can occupy several pool connections, each with its own prepared
      // statements.
      const lookups = () =>
        Promise.all(Array.from({ length: 5 }, () => fresh.bareGet(`tahanan/${id}`, token)));
      await lookups();
      await sql`ALTER TABLE tahanan ADD COLUMN catatan_baru TEXT`.execute(fresh.app.db);
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) statuses.push(...(await lookups()).map((r) => r.statusCode));
      // 12 rounds of 5 give 60 statuses. Only the last 20, the final four rounds, must be 200,
      // because earlier requests may fail while stale connections are being replaced.
      expect(statuses.slice(-20)).toEqual(Array(20).fill(200));
    } finally {
      await fresh.close();
    }
  });
});
