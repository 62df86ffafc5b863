/*
 * Checks `inUnit` for officers of each level against four fixed rows, all of one region, including
 * officers whose record lacks the resort or sector their level calls for.
 */
import { describe, expect, it } from 'vitest';
import type { Polisi } from './auth.js';
import { inUnit } from './unit.js';

/**
 * Defaults to an officer of sector 1 in resort 1; each case overrides only what differs.
 */
const officer = (over: Partial<Polisi>): Polisi => ({
  user_id: 1,
  polda_id: 1,
  polres_id: 1,
  polsek_id: 1,
  tingkat: 1,
  ...over,
});

/** Rows of the region's own command, of resort 1, of its sector 1 and of another resort. */
const region = { polda_id: 1, polres_id: null, polsek_id: null };
const resort = { polda_id: 1, polres_id: 1, polsek_id: null };
const sector = { polda_id: 1, polres_id: 1, polsek_id: 1 };
const otherResort = { polda_id: 1, polres_id: 2, polsek_id: 3 };

describe('inUnit', () => {
  it.each([
    [
      'a regional officer',
      officer({ tingkat: 3, polres_id: null, polsek_id: null }),
      [true, true, true, true],
    ],
    ['a resort officer', officer({ tingkat: 2, polsek_id: null }), [false, true, true, false]],
    ['a sector officer', officer({}), [false, false, true, false]],
    [
      'a resort officer without a resort',
      officer({ tingkat: 2, polres_id: null, polsek_id: null }),
      [false, false, false, false],
    ],
    [
      'a sector officer without a sector',
      officer({ polsek_id: null }),
      [false, false, false, false],
    ],
  ])('lets %s reach only its own unit', (_name, polisi, expected) => {
    // Results come in the order region, resort, sector, other resort. For a resort officer without
    // a resort, the region row compares null with null, so `inUnit` must rule out null before
    // comparing.
    expect([region, resort, sector, otherResort].map((row) => inUnit(polisi, row))).toEqual(
      expected,
    );
  });
});
