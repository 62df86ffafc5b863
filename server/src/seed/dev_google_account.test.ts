/*
 * Holds the app's asynchronous id derivation and the seed's synchronous one to the same result, so
 * that an account picked in the chooser matches the seeded one.
 */
import { describe, expect, it } from 'vitest';
import { devGoogleAccountId as clientId } from '../../../app/src/platform/dev_google_account.js';
import { devGoogleAccountId as seedId } from './02_accounts.js';

describe('development Google account ids', () => {
  it.each([
    'siti.rahma.demo@gmail.com',
    'andi.pratama.demo@gmail.com',
    'budi.baru.demo@gmail.com',
    '  Siti.Rahma.Demo@Gmail.com ',
    'a@b.c',
  ])('the chooser derives the id the demo seed stores for %j', async (email) => {
    const id = await clientId(email);
    expect(id).toBe(seedId(email));
    expect(id).toMatch(/^\d{21}$/);
  });

  it('gives different addresses different ids and ignores case and spaces', async () => {
    // The comparisons above would also pass if both sides returned one constant id; this rules
    // that out.
    expect(await clientId('x@gmail.com')).not.toBe(await clientId('y@gmail.com'));
    expect(await clientId(' X@Gmail.com')).toBe(await clientId('x@gmail.com'));
  });
});
