/*
 * Runs queries made by firstRowOnce against a started test server, on the plain handle and inside
 * a transaction, and checks that each call gets the row for its own values. The tests share one
 * server, and the single insert among them is rolled back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/harness.js';
import { firstRowOnce } from './compiled.js';
import { transaction } from './transaction.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * While the query is built, low and high are placeholder strings, so the builder may only pass
 * them on. The two levels match no placeholder and stay fixed: the compiled parameters are low,
 * high, 1, 2.
 */
const firstUserBetween = firstRowOnce(2, (db, low: number, high: number) =>
  db
    .selectFrom('users')
    .select('username')
    .where('id', '>=', low)
    .where('id', '<=', high)
    .where('level', 'in', [1, 2])
    .orderBy('id'),
);

describe('firstRowOnce', () => {
  it('reads the first row of the query compiled once, with each call’s values', async () => {
    const { db } = server.app;
    const all = await db.selectFrom('users').select(['id', 'username']).orderBy('id').execute();
    const [a, b, c] = all;
    expect(await firstUserBetween(db, a.id, b.id)).toEqual({ username: a.username });
    expect(await firstUserBetween(db, c.id, c.id)).toEqual({ username: c.username });
    expect(await firstUserBetween(db, b.id, a.id)).toBeUndefined();
  });

  it('reads the same inside a transaction', async () => {
    const all = await server.app.db.selectFrom('users').select(['id', 'username']).execute();
    const [a, b] = all.sort((x, y) => x.id - y.id);
    const read = await transaction(server.app.db, async (trx) => [
      await firstUserBetween(trx, a.id, b.id),
      await firstUserBetween(trx, b.id, a.id),
    ]);
    expect(read).toEqual([{ username: a.username }, undefined]);
  });

  it('never reads what another transaction has written and not committed', async () => {
    const { db } = server.app;
    const named = firstRowOnce(1, (db, username: string) =>
      db.selectFrom('users').select('id').where('username', '=', username),
    );
    // These two promises fix the interleaving: the writer signals after its insert, then holds its
    // transaction open until rollBack is called.
    let inserted!: () => void;
    const written = new Promise<void>((resolve) => (inserted = resolve));
    let rollBack!: () => void;
    const undone = new Promise<void>((resolve) => (rollBack = resolve));
    const writer = transaction(db, async (trx) => {
      await trx
        .insertInto('users')
        .values({ username: 'belum.tersimpan', password_hash: 'x', level: 2 })
        .execute();
      inserted();
      await undone;
      throw new Error('rolled back');
    });
    await written;
    // Not awaited yet: on SQLite the open transaction holds the one connection, so awaiting this
    // read before rollBack() would hang.
    const read = named(db, 'belum.tersimpan');
    rollBack();
    await expect(writer).rejects.toThrow('rolled back');
    expect(await read).toBeUndefined();
    expect(await named(db, 'belum.tersimpan')).toBeUndefined();
  });

  it('refuses a query that does not take a parameter as it is', async () => {
    const named = firstRowOnce(1, (db, part: string) =>
      db.selectFrom('users').select('id').where('username', 'like', `%${part}%`),
    );
    // Wrapped in percent signs, the placeholder equals no parameter: 0 of 1 is used, so compiling
    // throws and the async function rejects.
    await expect(named(server.app.db, 'demo')).rejects.toThrow(/not passed as it is/);
  });
});
