/*
 * Checks that messageHash separates messages differing in nothing but their id, and stays within
 * the range 0 to 0x7fffffff.
 */
import { describe, expect, it } from 'vitest';
import { messageHash } from './push_handlers';

describe('messageHash', () => {
  it('tells equal-looking messages apart by their id and stays a positive 31-bit number', () => {
    const message = { notification: { title: 'Pengingat', body: 'Isi' }, data: {} };
    const hashes = ['a', 'b', 'c'].map((messageId) => messageHash({ ...message, messageId }));
    expect(new Set(hashes).size).toBe(3);
    for (const hash of hashes) expect(hash).toBeGreaterThanOrEqual(0);
    for (const hash of hashes) expect(hash).toBeLessThanOrEqual(0x7fffffff);
    // Hashing an equal message again gives the same number: it depends on the content alone.
    expect(messageHash({ ...message, messageId: 'a' })).toBe(hashes[0]);
  });
});
