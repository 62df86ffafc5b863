import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.js';
import { openDatabase } from './index.js';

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
      await db.deleteFrom('schema_migrations').where('name', '=', '999_dari_versi_baru').execute();
    }
  });
});
