import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';
import { isUniqueViolation } from '../db/errors.js';
import { transaction } from '../db/transaction.js';
import { PUBLIC_LEVEL, type Polisi, type SessionUser } from './auth.js';
import { refuse } from './errors.js';

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Opens a session; answers the bearer token, of which only the hash is kept. */
export async function createSession(db: Db, userId: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('sessions')
    .values({ token_hash: tokenHash(token), user_id: userId })
    .execute();
  return token;
}

const polisiOf = (db: Db, userId: number) =>
  db
    .selectFrom('polisi')
    .select(['user_id', 'polda_id', 'polres_id', 'polsek_id', 'tingkat'])
    .where('user_id', '=', userId)
    .executeTakeFirst();

export async function sessionUser(db: Db, token: string): Promise<SessionUser | null> {
  const row = await db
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
    ])
    .where('s.token_hash', '=', tokenHash(token))
    .executeTakeFirst();
  if (!row) return null;
  const { id, username, level, user_id, polda_id, polres_id, polsek_id, tingkat } = row;
  const polisi =
    user_id === null || polda_id === null || tingkat === null
      ? null
      : { user_id, polda_id, polres_id, polsek_id, tingkat };
  return { id, username, level, polisi };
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
