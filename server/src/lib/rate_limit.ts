import type { Db } from '../db/index.js';
import { lockScope, transaction } from '../db/transaction.js';
import { minutesAfter, utcMoment } from './clock.js';

interface Count {
  hits: number;
  window_start: string;
}

/** Whether a stored count still belongs to the window it started at `now`. */
const current = (row: Count | undefined, windowMinutes: number, now: Date): row is Count =>
  !!row && now.getTime() < minutesAfter(row.window_start, windowMinutes);

const storedCount = (db: Db, key: string): Promise<Count | undefined> =>
  db
    .selectFrom('rate_counts')
    .select(['hits', 'window_start'])
    .where('key', '=', key)
    .executeTakeFirst();

/**
 * Counts one request of `key` in a fixed window of `windowMinutes`; answers false once the
 * count passes `limit` (the request is then not served).
 */
export function countRequest(
  db: Db,
  key: string,
  limit: number,
  windowMinutes: number,
  now: Date,
): Promise<boolean> {
  return transaction(db, async (trx) => {
    await lockScope(trx, `rate:${key}`);
    const row = await storedCount(trx, key);
    const live = current(row, windowMinutes, now) ? row : undefined;
    if (live && live.hits >= limit) return false;
    const values = {
      hits: live ? live.hits + 1 : 1,
      window_start: live ? live.window_start : utcMoment(now),
    };
    await trx
      .insertInto('rate_counts')
      .values({ key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
    return true;
  });
}

/** Whether `key` has used its `limit` up in the current window; counts nothing. */
export async function limitReached(
  db: Db,
  key: string,
  limit: number,
  windowMinutes: number,
  now: Date,
): Promise<boolean> {
  const row = await storedCount(db, key);
  return current(row, windowMinutes, now) && row.hits >= limit;
}
