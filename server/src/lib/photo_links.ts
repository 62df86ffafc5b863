import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index.js';
import { isStoredPath } from './photos.js';

const HOUR_MS = 3_600_000;

/** The secret photo paths are signed with, shared by every instance through the database. */
export async function photoSecret(db: Db): Promise<Buffer> {
  await db
    .insertInto('server_secrets')
    .values({ name: 'photo_links', value: randomBytes(32).toString('base64') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', 'photo_links')
    .executeTakeFirstOrThrow();
  return Buffer.from(row.value, 'base64');
}

const signature = (secret: Buffer, path: string, exp: number) =>
  createHmac('sha256', secret).update(`${path}\n${exp}`).digest('base64url');

/**
 * Signs stored photo paths so that only holders of an answer can load them. The expiry is
 * rounded up to a whole hour: answers of the same hour name the same address, which the
 * client may cache.
 */
export class PhotoLinks {
  constructor(private readonly secret: Buffer) {}

  sign(path: string, validMs: number, now: Date): string {
    const exp = Math.ceil((now.getTime() + validMs) / HOUR_MS) * (HOUR_MS / 1000);
    return `${path}?exp=${exp}&sig=${signature(this.secret, path, exp)}`;
  }

  /** Whether `sig` signs `path` until `exp` (seconds), and `exp` is still ahead of `now`. */
  valid(path: string, exp: unknown, sig: unknown, now: Date): boolean {
    if (typeof exp !== 'string' || !/^\d{1,12}$/.test(exp) || typeof sig !== 'string') return false;
    if (Number(exp) * 1000 <= now.getTime()) return false;
    const expected = Buffer.from(signature(this.secret, path, Number(exp)));
    const given = Buffer.from(sig);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  /**
   * The answer with every stored photo path in it signed. Arrays and objects holding a path are
   * copied; the rest, and the answer itself when it holds none, are handed back as they are.
   */
  signAll(value: unknown, validMs: number, now: Date): unknown {
    if (typeof value === 'string') {
      // Every text of an answer passes here: most are told apart without normalising them.
      return value.includes('uploads/') && isStoredPath(value)
        ? this.sign(value, validMs, now)
        : value;
    }
    if (Array.isArray(value)) {
      let copy: unknown[] | null = null;
      value.forEach((item, i) => {
        const signed = this.signAll(item, validMs, now);
        if (signed !== item) (copy ??= [...value])[i] = signed;
      });
      return copy ?? value;
    }
    if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      let copy: Record<string, unknown> | null = null;
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const item = record[key];
        const signed = this.signAll(item, validMs, now);
        if (signed !== item) (copy ??= { ...value })[key] = signed;
      }
      return copy ?? value;
    }
    return value;
  }
}
