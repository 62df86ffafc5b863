import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db.js';

export interface Polisi {
  user_id: number;
  polda_id: number;
  polres_id: number | null;
  polsek_id: number | null;
  tingkat: number;
}

/** The signed-in user a bearer token names. */
export interface SessionUser {
  id: number;
  username: string;
  level: number;
  /** Present for officers only. */
  polisi: Polisi | null;
}

export const PUBLIC_LEVEL = 2;
export const OFFICER_LEVEL = 1;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

export function createSession(db: Db, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)').run(
    tokenHash(token),
    userId,
  );
  return token;
}

export function sessionUser(db: Db, token: string): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.level FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ?`,
    )
    .get(tokenHash(token)) as Omit<SessionUser, 'polisi'> | undefined;
  if (!row) return null;
  const polisi = db
    .prepare(
      'SELECT user_id, polda_id, polres_id, polsek_id, tingkat FROM polisi WHERE user_id = ?',
    )
    .get(row.id) as Polisi | undefined;
  return { ...row, polisi: polisi ?? null };
}

/** The user record as the login answer carries it. */
export function userRecord(db: Db, userId: number) {
  const user = db.prepare('SELECT id, username, level FROM users WHERE id = ?').get(userId) as {
    id: number;
    username: string;
    level: number;
  };
  return { ...user, polisi: polisiRecord(db, userId), masyarakat: masyarakatRecord(db, userId) };
}

function polisiRecord(db: Db, userId: number) {
  const p = db
    .prepare(
      'SELECT user_id, polda_id, polres_id, polsek_id, tingkat FROM polisi WHERE user_id = ?',
    )
    .get(userId) as Polisi | undefined;
  if (!p) return null;
  const named = (table: string, id: number | null) =>
    id === null ? null : (db.prepare(`SELECT id, nama FROM ${table} WHERE id = ?`).get(id) ?? null);
  return {
    ...p,
    polda: named('polda', p.polda_id),
    polres: named('polres', p.polres_id),
    polsek: named('polsek', p.polsek_id),
  };
}

function masyarakatRecord(db: Db, userId: number) {
  return (
    db
      .prepare('SELECT nama, ktp, foto_ktp, alamat, nomor, jk FROM masyarakat WHERE user_id = ?')
      .get(userId) ?? null
  );
}
