import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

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

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, 32);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}
