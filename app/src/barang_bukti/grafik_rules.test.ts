/*
 * Pins which answers count as a chart, an empty object included, and how one becomes bars.
 */
import { describe, expect, it } from 'vitest';
import { barsOf, isGrafik } from './grafik_rules';

describe('the chart answer', () => {
  it.each([
    [{ Krimum: 2, Narkoba: 0 }, true],
    [{}, true],
    [{ Krimum: 1.5 }, false],
    [{ Krimum: '2' }, false],
    [[1, 2], false],
    [{ error: { msg: 'Data satuan lain tidak dapat diakses' } }, false],
    [null, false],
  ])('%j is a chart: %s', (answer, chart) => {
    expect(isGrafik(answer)).toBe(chart);
  });

  it('becomes one bar per member, in the order of the members', () => {
    // The names are deliberately not in alphabetical order, so a `barsOf` that sorted them would
    // fail here.
    expect(barsOf({ 'Laka Lantas': 4, Krimum: 0, Narkoba: 7 })).toEqual([
      { nama: 'Laka Lantas', jumlah: 4 },
      { nama: 'Krimum', jumlah: 0 },
      { nama: 'Narkoba', jumlah: 7 },
    ]);
  });
});
