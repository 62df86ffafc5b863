/*
 * Checks how opening a database applies, recognises and refuses migrations. The tests change the
 * recorded names or the tables through the running server's handle, then call reopen() to run the
 * migration step again on the same database. They share that database and depend on their order:
 * the second leaves four names with a .sql ending, so the first, which expects '001_base', has to
 * come before it.
 */
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokenHash } from '../lib/auth_repo.js';
import { startTestServer, type TestServer } from '../test/harness.js';
import { newMembers } from '../test/jenguk_fixtures.js';
import { openDatabase } from './index.js';
import pushTokensBefore from './migrations/010_push_tokens.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const recorded = async () =>
  (
    await server.app.db.selectFrom('schema_migrations').select('name').orderBy('name').execute()
  ).map((r) => r.name);

/** Opens the test server's database once more, as a second start of the server would. */
async function reopen(): Promise<void> {
  const again = await openDatabase(server.app.config);
  await again.close();
}

describe('migrations', () => {
  it('records every migration once; a second start applies nothing again', async () => {
    const before = await recorded();
    expect(before).toContain('001_base');
    await reopen();
    expect(await recorded()).toEqual(before);
  });

  it('knows the migrations earlier servers recorded under their .sql names', async () => {
    const { db } = server.app;
    const earlier = [
      '001_base',
      '010_push_tokens',
      '020_tahanan_register',
      '030_kunjungan_call_center',
    ];
    for (const name of earlier) {
      await db
        .updateTable('schema_migrations')
        .set({ name: `${name}.sql` })
        .where('name', '=', name)
        .execute();
    }
    // If the .sql names did not count as applied, 001_base would run again and fail on tables that
    // already exist, so it matters that this call resolves.
    await reopen();
    expect(await recorded()).toEqual(expect.arrayContaining(earlier.map((n) => `${n}.sql`)));
    expect(await recorded()).not.toContain('001_base');
  });

  it('refuses to start on a database set up by a newer server', async () => {
    const { db } = server.app;
    await db
      .insertInto('schema_migrations')
      .values({ name: '999_dari_versi_baru', applied_at: new Date().toISOString() })
      .execute();
    try {
      await expect(reopen()).rejects.toThrow(
        /migrations this server does not know \(999_dari_versi_baru\).*refusing to start/,
      );
    } finally {
      // Left in place, this row would make each later reopen() refuse to start.
      await db.deleteFrom('schema_migrations').where('name', '=', '999_dari_versi_baru').execute();
    }
  });

  it('ties device tokens to sessions: old ones of signed-in users stay without one', async () => {
    const { db, engine } = server.app;
    const [signedIn, signedOut] = await newMembers(server, 2);
    await db.deleteFrom('sessions').where('user_id', '=', signedOut.id).execute();
    // The table as the earlier servers left it, with their rows.
    await sql`DROP TABLE push_tokens`.execute(db);
    // The statements of 010 use only `now`. It is pasted straight after DEFAULT, so the SQL quotes
    // are part of the value.
    const ddl = { engine, id: '', bytes: '', now: "'2026-12-01 00:00:00'" };
    for (const statement of pushTokensBefore(ddl)) await sql.raw(statement).execute(db);
    await db
      .insertInto('push_tokens')
      .values([
        { token: 'hp-masuk', user_id: signedIn.id },
        { token: 'hp-keluar', user_id: signedOut.id },
      ])
      .execute();
    // With this record gone, the next open runs 038 again on the rebuilt table, while 010 still
    // counts as applied and is not repeated.
    await db
      .deleteFrom('schema_migrations')
      .where('name', '=', '038_push_token_sessions')
      .execute();
    await reopen();
    const devices = () =>
      db
        .selectFrom('push_tokens')
        .select(['token', 'user_id', 'session'])
        .orderBy('token')
        .execute();
    expect(await devices()).toEqual([{ token: 'hp-masuk', user_id: signedIn.id, session: null }]);
    const session = tokenHash(signedIn.token);
    await db
      .insertInto('push_tokens')
      .values({ token: 'hp-baru', user_id: signedIn.id, session })
      .execute();
    // Deleting the session must take 'hp-baru' with it, while 'hp-masuk', of the same user but
    // tied to no session, stays.
    await db.deleteFrom('sessions').where('token_hash', '=', session).execute();
    expect(await devices()).toEqual([{ token: 'hp-masuk', user_id: signedIn.id, session: null }]);
  });
});
