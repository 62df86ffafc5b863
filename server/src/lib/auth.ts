import { randomBytes, timingSafeEqual } from 'node:crypto';
import { scryptOffThread, type ScryptParams } from './hash_workers.js';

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
  /** The hash of the bearer token the request carried. */
  session: string;
}

export const PUBLIC_LEVEL = 2;
export const OFFICER_LEVEL = 1;

/** The cost of every stored hash (`scrypt$<salt>$<hash>`): 16 MiB of memory per hash. */
const SCRYPT: ScryptParams = { N: 16384, r: 8, p: 1 };

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptOffThread(password, salt, 32, SCRYPT);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptOffThread(
    password,
    Buffer.from(salt, 'base64'),
    expected.length,
    SCRYPT,
  );
  return timingSafeEqual(actual, expected);
}
