import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { firstRowOnce } from '../db/compiled.js';
import { isUniqueViolation } from '../db/errors.js';
import { transaction } from '../db/transaction.js';
import type { SessionLifetime } from '../config.js';
import { PUBLIC_LEVEL, type Polisi, type SessionUser } from './auth.js';
import { momentMs, utcMoment } from './clock.js';
import { refuse } from './errors.js';

/** The hash a session is kept under: `SessionUser.session` of the bearer token. */
export const tokenHash = (token: string) => hash('sha256', token, 'hex');

/** Opens a session; answers the bearer token, of which only the hash is kept. */
export async function createSession(db: Db, userId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const moment = utcMoment(now);
  await db
    .insertInto('sessions')
    .values({
      token_hash: tokenHash(token),
      user_id: userId,
      created_at: moment,
      last_used_at: moment,
    })
    .execute();
  return token;
}

/**
 * Removes the user's devices registered by the session (`=`) or by every other one (`<>`), and
 * those registered before devices belonged to sessions, as any of them may be one of those;
 * answers their tokens.
 */
async function dropDevices(
  db: Db,
  userId: number,
  which: '=' | '<>',
  session: string,
): Promise<string[]> {
  const rows = await db
    .deleteFrom('push_tokens')
    .where('user_id', '=', userId)
    .where((eb) => eb.or([eb('session', 'is', null), eb('session', which, session)]))
    .returning('token')
    .execute();
  return rows.map((r) => r.token);
}

/** Ends the session of a token hash with its devices; answers the device tokens removed. */
export async function endSession(db: Db, session: string): Promise<string[]> {
  return transaction(db, async (trx) => {
    const owner = await trx
      .selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', session)
      .executeTakeFirst();
    if (!owner) return [];
    const devices = await dropDevices(trx, owner.user_id, '=', session);
    await trx.deleteFrom('sessions').where('token_hash', '=', session).execute();
    return devices;
  });
}

/**
 * Ends every session of a user but `keep` (after a password change) with their devices; answers
 * the device tokens removed.
 */
export async function endOtherSessions(db: Db, userId: number, keep: string): Promise<string[]> {
  return transaction(db, async (trx) => {
    const devices = await dropDevices(trx, userId, '<>', keep);
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '<>', keep)
      .execute();
    return devices;
  });
}

/** A session's opening and latest use in milliseconds (a session never used: its opening). */
function sessionTimes(createdAt: string, lastUsedAt: string | null) {
  const created = momentMs(createdAt);
  return { created, lastUsed: lastUsedAt === null ? created : momentMs(lastUsedAt) };
}

/** Whether a session of these times ran past its idle or its absolute lifetime at `now`. */
function timesOver(
  times: { created: number; lastUsed: number },
  lifetime: SessionLifetime,
  now: Date,
): boolean {
  const t = now.getTime();
  return (
    t >= times.created + lifetime.maxMinutes * 60_000 ||
    t >= times.lastUsed + lifetime.idleMinutes * 60_000
  );
}

/** Whether a session ran past its idle or its absolute lifetime at `now`. */
export const sessionOver = (
  createdAt: string,
  lastUsedAt: string | null,
  lifetime: SessionLifetime,
  now: Date,
) => timesOver(sessionTimes(createdAt, lastUsedAt), lifetime, now);

/** Whether the session of a token hash is still live at `now`; looking does not count as a use. */
export async function sessionLive(
  db: Db,
  session: string,
  lifetime: SessionLifetime,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('sessions')
    .select(['created_at', 'last_used_at'])
    .where('token_hash', '=', session)
    .executeTakeFirst();
  return !!row && !sessionOver(row.created_at, row.last_used_at, lifetime, now);
}

/** How often a session's last use is written down; its idle lifetime is this much coarser. */
const TOUCH_EVERY_MS = 60_000;

const polisiOf = (db: Db, userId: number) =>
  db
    .selectFrom('polisi')
    .select(['user_id', 'polda_id', 'polres_id', 'polsek_id', 'tingkat'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

/** The session of a token hash with its user, as every signed-in request reads it. */
const sessionRow = firstRowOnce(1, (db, session: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .leftJoin('polisi as p', 'p.user_id', 'u.id')
    .select([
      'u.id',
      'u.username',
      'u.level',
      'p.user_id',
      'p.polda_id',
      'p.polres_id',
      'p.polsek_id',
      'p.tingkat',
      's.created_at',
      's.last_used_at',
    ])
    .where('s.token_hash', '=', session),
);

/**
 * The user of a live session; a session past its lifetime is removed and answers null. A
 * request that finds the session live counts as its latest use.
 */
export async function sessionUser(
  db: Db,
  token: string,
  lifetimes: { officer: SessionLifetime; public: SessionLifetime },
  now: Date,
): Promise<SessionUser | null> {
  const session = tokenHash(token);
  const row = await sessionRow(db, session);
  if (!row) return null;
  const { id, username, level, user_id, polda_id, polres_id, polsek_id, tingkat } = row;
  const polisi =
    user_id === null || polda_id === null || tingkat === null
      ? null
      : { user_id, polda_id, polres_id, polsek_id, tingkat };
  const lifetime = polisi ? lifetimes.officer : lifetimes.public;
  const times = sessionTimes(row.created_at, row.last_used_at);
  if (timesOver(times, lifetime, now)) {
    await endSession(db, session);
    return null;
  }
  if (now.getTime() - times.lastUsed >= TOUCH_EVERY_MS) {
    await db
      .updateTable('sessions')
      .set({ last_used_at: utcMoment(now) })
      .where('token_hash', '=', session)
      .execute();
  }
  return { id, username, level, polisi, session };
}

export const findUser = (db: Db, username: string) =>
  db
    .selectFrom('users')
    .select(['id', 'password_hash', 'level'])
    .where('username', '=', username)
    .executeTakeFirst();

export async function passwordHashOf(db: Db, userId: number): Promise<string> {
  const row = await db
    .selectFrom('users')
    .select('password_hash')
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return row.password_hash;
}

export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

/** Creates a member of the public; a user name taken meanwhile is refused like a known one. */
export async function createPublicAccount(
  db: Db,
  username: string,
  passwordHash: string,
  nama: string,
): Promise<void> {
  try {
    await transaction(db, async (trx) => {
      const { id } = await trx
        .insertInto('users')
        .values({ username, password_hash: passwordHash, level: PUBLIC_LEVEL })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx.insertInto('masyarakat').values({ user_id: id, nama }).execute();
    });
  } catch (error) {
    if (isUniqueViolation(error)) refuse(409, ACCOUNT_TAKEN);
    throw error;
  }
}

export const ACCOUNT_TAKEN = 'Akun sudah terdaftar';

const named = async (db: Db, table: 'polda' | 'polres' | 'polsek', id: number | null) =>
  id === null
    ? null
    : ((await db
        .selectFrom(table)
        .select(['id', 'nama'])
        .where('id', '=', id)
        .executeTakeFirst()) ?? null);

async function polisiRecord(db: Db, userId: number) {
  const p: Polisi | undefined = await polisiOf(db, userId);
  if (!p) return null;
  return {
    ...p,
    polda: await named(db, 'polda', p.polda_id),
    polres: await named(db, 'polres', p.polres_id),
    polsek: await named(db, 'polsek', p.polsek_id),
  };
}

const masyarakatRecord = async (db: Db, userId: number) =>
  (await db
    .selectFrom('masyarakat')
    .select(['nama', 'ktp', 'foto_ktp', 'alamat', 'nomor', 'jk'])
    .where('user_id', '=', userId)
    .executeTakeFirst()) ?? null;

/** The user record as the login answer carries it. */
export async function userRecord(db: Db, userId: number) {
  const user = await db
    .selectFrom('users')
    .select(['id', 'username', 'level'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();
  return {
    ...user,
    polisi: await polisiRecord(db, userId),
    masyarakat: await masyarakatRecord(db, userId),
  };
}
