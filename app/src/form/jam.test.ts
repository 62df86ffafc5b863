/*
 * Checks that times are written as HH:MM:SS with padded parts.
 */
import { describe, expect, it } from 'vitest';
import { jamDari, jamTeks } from './jam';

describe('jamTeks', () => {
  it.each([
    [[0, 0, 0], '00:00:00'],
    [[8, 5, 9], '08:05:09'],
    [[23, 59, 59], '23:59:59'],
  ] as const)('%j reads %s', ([h, m, s], text) => {
    expect(jamTeks(h, m, s)).toBe(text);
  });

  // Months count from 0, so 2 is March; building and reading both use local time.
  it('reads the local time of a moment', () => {
    expect(jamDari(new Date(2026, 2, 5, 7, 4, 3))).toBe('07:04:03');
  });
});
