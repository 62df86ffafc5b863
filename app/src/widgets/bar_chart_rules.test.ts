/*
 * Pins the step and top line of the count axis, and the text read in place of the canvas, with and
 * without bars.
 */
import { describe, expect, it } from 'vitest';
import { chartLabel, countStep, countTop } from './bar_chart_rules';

describe('the count axis', () => {
  // Columns are tallest bar, step and top. For 41 the rough step 10.25 rounds up to 15, a multiple
  // of 5, which puts the top at 60.
  it.each([
    [0, 1, 4],
    [2, 1, 4],
    [4, 1, 4],
    [5, 2, 8],
    [7, 2, 8],
    [12, 3, 12],
    [13, 4, 16],
    [33, 9, 36],
    [41, 15, 60],
    [100, 25, 100],
    [130, 35, 140],
    [1234, 350, 1400],
  ])('for a tallest bar of %i steps by %i up to %i', (max, step, top) => {
    expect(countStep(max)).toBe(step);
    expect(countTop(max)).toBe(top);
  });
});

describe("the chart's text for a screen reader", () => {
  it.each([
    [
      [
        { nama: 'Krimum', jumlah: 3 },
        { nama: 'Krimsus', jumlah: 0 },
      ],
      'Barang Bukti. Krimum: 3, Krimsus: 0',
    ],
    [[], 'Barang Bukti'],
  ])('%j reads %s', (bars, text) => {
    expect(chartLabel('Barang Bukti', bars)).toBe(text);
  });
});
