/*
 * Checks that stored password hashes keep verifying and that a burst of requests larger than the
 * thread count is answered correctly. `storedBefore` builds its hash directly with Node's scrypt
 * instead of `hashPassword`, so a change of format or cost that breaks existing hashes fails here.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './auth.js';
import { DEFAULT_HASH_THREADS } from './hash_workers.js';

/** A hash as servers have always stored it: Node's scrypt with its default cost. */
function storedBefore(password: string, salt: string): string {
  const hash = scryptSync(password, Buffer.from(salt), 32);
  return `scrypt$${Buffer.from(salt).toString('base64')}$${hash.toString('base64')}`;
}

describe('password hashes', () => {
  it('verifies the hashes stored so far, and only with their password', async () => {
    const stored = storedBefore('rahasia-lama', 'garam-enam-belas');
    expect(await verifyPassword('rahasia-lama', stored)).toBe(true);
    expect(await verifyPassword('rahasia-baru', stored)).toBe(false);
    // An unknown scheme prefix must give false, not an exception.
    expect(await verifyPassword('rahasia-lama', 'bcrypt$x$y')).toBe(false);
  });

  it('answers every one of more hashes at once than there are threads', async () => {
    const passwords = Array.from({ length: DEFAULT_HASH_THREADS * 2 + 3 }, (_, i) => `sandi-${i}`);
    const hashes = await Promise.all(passwords.map(hashPassword));
    expect(new Set(hashes).size).toBe(passwords.length);
    // Pairs each hash with the next password, wrapping at the end, so answers swapped between
    // concurrent jobs would show up.
    const checks = await Promise.all(
      hashes.map((hash, i) => verifyPassword(passwords[(i + 1) % passwords.length], hash)),
    );
    expect(checks.every((fits) => !fits)).toBe(true);
    expect(await Promise.all(hashes.map((hash, i) => verifyPassword(passwords[i], hash)))).toEqual(
      passwords.map(() => true),
    );
  });
});
