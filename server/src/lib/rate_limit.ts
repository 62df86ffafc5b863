import type { Db } from '../db/index.js';
import { lockScope, transaction } from '../db/transaction.js';
import { minutesAfter, utcMoment } from './clock.js';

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
    const row = await trx
      .selectFrom('rate_counts')
      .select(['hits', 'window_start'])
      .where('key', '=', key)
      .executeTakeFirst();
    const fresh = !row || now.getTime() >= minutesAfter(row.window_start, windowMinutes);
    if (!fresh && row.hits >= limit) return false;
    const values = {
      hits: fresh ? 1 : row.hits + 1,
      window_start: fresh ? utcMoment(now) : row.window_start,
    };
    await trx
      .insertInto('rate_counts')
      .values({ key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
    return true;
  });
}
