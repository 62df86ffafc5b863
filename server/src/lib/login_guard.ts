import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { lockScope, transaction } from '../db/transaction.js';
import { utcMoment } from './clock.js';

/** The counted keys of one sign-in: its user name and its client address. */
export const loginKeys = (username: string, address: string) => ({
  user: `user:${username.toLowerCase()}`,
  address: `address:${address}`,
});

const momentMs = (moment: string) => new Date(`${moment.replace(' ', 'T')}Z`).getTime();

/** When the latest lock among `keys` ends; null when none holds at `now`. */
export async function lockedUntil(db: Db, keys: string[], now: Date): Promise<Date | null> {
  const rows = await db
    .selectFrom('login_failures')
    .select('locked_until')
    .where('key', 'in', keys)
    .execute();
  const ends = rows
    .map((r) => (r.locked_until ? momentMs(r.locked_until) : 0))
    .filter((end) => end > now.getTime());
  return ends.length ? new Date(Math.max(...ends)) : null;
}

/**
 * Counts a failed sign-in of `key`. Failures older than the window start a new count; the
 * `limit`-th within it locks the key. Answers whether this failure set the lock.
 */
export function recordFailure(
  db: Db,
  key: string,
  limit: number,
  login: Config['login'],
  now: Date,
): Promise<boolean> {
  return transaction(db, async (trx) => {
    await lockScope(trx, `login:${key}`);
    const row = await trx
      .selectFrom('login_failures')
      .select(['failures', 'window_start'])
      .where('key', '=', key)
      .executeTakeFirst();
    const fresh =
      !row || now.getTime() >= momentMs(row.window_start) + login.windowMinutes * 60_000;
    const failures = fresh ? 1 : row.failures + 1;
    const locks = failures >= limit;
    const values = {
      failures: locks ? 0 : failures,
      window_start: fresh || locks ? utcMoment(now) : row.window_start,
      locked_until: locks ? utcMoment(new Date(now.getTime() + login.lockMinutes * 60_000)) : null,
    };
    await trx
      .insertInto('login_failures')
      .values({ key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
    return locks;
  });
}

/** Forgets the failures of a key after a successful sign-in. */
export async function clearFailures(db: Db, key: string): Promise<void> {
  await db.deleteFrom('login_failures').where('key', '=', key).execute();
}

/** The refusal's text: when to try again, in whole minutes. */
export function lockedMessage(until: Date, now: Date): string {
  const minutes = Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 60_000));
  return `Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam ${minutes} menit`;
}
