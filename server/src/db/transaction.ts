import { PostgresAdapter } from 'kysely';
import type { Db } from './index.js';

/** PostgreSQL's codes for a transaction it gave up on that may simply be run again. */
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 3;

/**
 * Runs `work` in one transaction: everything it writes is kept, or nothing is. Called inside a
 * transaction it joins that one. A transaction PostgreSQL broke off for a deadlock or a
 * serialisation conflict runs again, up to three times.
 */
export async function transaction<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  if (db.isTransaction) return work(db);
  for (let attempt = 1; ; attempt++) {
    try {
      return await db.transaction().execute(work);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (attempt >= ATTEMPTS || typeof code !== 'string' || !RETRYABLE.has(code)) throw error;
    }
  }
}

/**
 * Makes the rest of the transaction the only one working on `scope` (for example a unit's day)
 * until it commits, on every server instance: a running number or a quota counted after this
 * call is exact. On PostgreSQL the scope's row stays locked until commit; on SQLite the write
 * takes the database's write lock.
 */
export async function lockScope(trx: Db, scope: string): Promise<void> {
  if (!trx.isTransaction) throw new Error('lockScope runs inside a transaction');
  const lockedAt = new Date().toISOString();
  await trx
    .insertInto('scope_locks')
    .values({ scope, locked_at: lockedAt })
    .onConflict((oc) => oc.column('scope').doUpdateSet({ locked_at: lockedAt }))
    .execute();
}

/**
 * Whether `SELECT … FOR UPDATE` is needed to hold a row until commit: on PostgreSQL it is; on
 * SQLite a transaction already has the database to itself. Use as
 * `.$if(rowLocks(trx), (q) => q.forUpdate())`.
 */
export const rowLocks = (db: Db) => db.getExecutor().adapter instanceof PostgresAdapter;
