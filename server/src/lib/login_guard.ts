import type { Config } from '../config.js';
import type { Db } from '../db/index.js';
import { lockScope, transaction } from '../db/transaction.js';
import { minutesAfter, momentMs, utcMoment } from './clock.js';
import { refuse } from './errors.js';

/** The counted keys of one sign-in: its user name and its client address. */
export const loginKeys = (username: string, address: string) => ({
  user: `user:${username.toLowerCase()}`,
  address: `address:${address}`,
});

type Login = Config['login'];

/**
 * Counts a sign-in attempt of `key` as it starts, before its password is checked, so attempts sent
 * at once cannot all pass before the first failure is counted. Failures older than the window start
 * a new count. Answers null when the attempt may go on, else until when the key is refused: its
 * lock, or the end of a window whose attempts already reach `limit`.
 */
function startAttempt(
  db: Db,
  key: string,
  limit: number,
  login: Login,
  now: Date,
): Promise<Date | null> {
  return transaction(db, async (trx) => {
    await lockScope(trx, `login:${key}`);
    const row = await trx
      .selectFrom('login_failures')
      .select(['failures', 'window_start', 'locked_until'])
      .where('key', '=', key)
      .executeTakeFirst();
    if (row?.locked_until && momentMs(row.locked_until) > now.getTime()) {
      return new Date(momentMs(row.locked_until));
    }
    const windowEnd = row ? minutesAfter(row.window_start, login.windowMinutes) : 0;
    const fresh = !row || now.getTime() >= windowEnd;
    if (!fresh && row.failures >= limit) return new Date(windowEnd);
    const values = {
      failures: fresh ? 1 : row.failures + 1,
      window_start: fresh ? utcMoment(now) : row.window_start,
      locked_until: null,
    };
    await trx
      .insertInto('login_failures')
      .values({ key, ...values })
      .onConflict((oc) => oc.column('key').doUpdateSet(values))
      .execute();
    return null;
  });
}

/** A counted attempt failed: the `limit`-th counted within the window locks the key. */
function attemptFailed(db: Db, key: string, limit: number, login: Login, now: Date): Promise<void> {
  return transaction(db, async (trx) => {
    await lockScope(trx, `login:${key}`);
    const locked = utcMoment(new Date(now.getTime() + login.lockMinutes * 60_000));
    await trx
      .updateTable('login_failures')
      .set({ failures: 0, window_start: utcMoment(now), locked_until: locked })
      .where('key', '=', key)
      .where('failures', '>=', limit)
      .execute();
  });
}

/** A counted attempt that did not fail no longer counts against `key`. */
async function forgetAttempt(db: Db, key: string): Promise<void> {
  await db
    .updateTable('login_failures')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}

type Keys = ReturnType<typeof loginKeys>;

/** When the latest lock among `keys` ends; null when none holds at `now`. */
async function lockedUntil(db: Db, keys: string[], now: Date): Promise<Date | null> {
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
 * Counts a sign-in against its user name and its address; until when it is refused, or null. A
 * locked key is refused by a read alone, so a locked-out caller writes nothing.
 */
async function startSignIn(db: Db, keys: Keys, login: Login, now: Date): Promise<Date | null> {
  const locked = await lockedUntil(db, [keys.user, keys.address], now);
  if (locked) return locked;
  const user = await startAttempt(db, keys.user, login.maxFailures, login, now);
  if (user) return user;
  const address = await startAttempt(db, keys.address, login.maxFailuresPerAddress, login, now);
  if (address) await forgetAttempt(db, keys.user);
  return address;
}

async function signInFailed(db: Db, keys: Keys, login: Login, now: Date): Promise<void> {
  await attemptFailed(db, keys.user, login.maxFailures, login, now);
  await attemptFailed(db, keys.address, login.maxFailuresPerAddress, login, now);
}

/** A right password: the user name's failures are forgotten, the address's stay as they were. */
async function signInSucceeded(db: Db, keys: Keys): Promise<void> {
  await db.deleteFrom('login_failures').where('key', '=', keys.user).execute();
  await forgetAttempt(db, keys.address);
}

/** A sign-in that ended before its password counted either way. */
async function signInUncounted(db: Db, keys: Keys): Promise<void> {
  await forgetAttempt(db, keys.user);
  await forgetAttempt(db, keys.address);
}

/** The refusal's text: when to try again, in whole minutes. */
function lockedMessage(until: Date, now: Date): string {
  const minutes = Math.max(1, Math.ceil((until.getTime() - now.getTime()) / 60_000));
  return `Terlalu banyak percobaan login yang gagal, silahkan coba lagi dalam ${minutes} menit`;
}

/**
 * A password judged under the login lock of `keys`: refused with 429 while they are locked; a
 * wrong password (`judge` finds nothing) counts as a failure, a right one clears the user name's
 * failures, and an error before the password counted counts neither way. Answers what `judge`
 * found.
 */
export async function judgedSignIn<T>(
  db: Db,
  keys: Keys,
  login: Login,
  now: () => Date,
  judge: () => Promise<T>,
): Promise<T> {
  const refused = await startSignIn(db, keys, login, now());
  if (refused) refuse(429, lockedMessage(refused, now()));
  const found = await judge().catch(async (error: unknown) => {
    await signInUncounted(db, keys);
    throw error;
  });
  if (found) await signInSucceeded(db, keys);
  else await signInFailed(db, keys, login, now());
  return found;
}
