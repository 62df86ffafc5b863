/*
 * Pins the weekday arithmetic and date conversions on fixed calendar dates, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  currentDeliveryDay,
  dayNames,
  deliveryHeading,
  fromSlashDate,
  parseDays,
  weekdayOf,
} from './delivery_days.js';

describe('delivery days', () => {
  it.each([
    ['05/03/2027', '2027-03-05'],
    ['12/11/2026', '2026-11-12'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['31/04/2027', null],
    ['5/3/2027', null],
    ['2027-03-05', null],
  ])('%s is the day %s', (text, day) => {
    // 29/02/2027 has the right shape but rolls over to 1 March, so comparing the day with its
    // source text yields null.
    expect(fromSlashDate(text)).toBe(day);
  });

  it.each([
    // Sunday 20 Dec 2026 → Tuesday; Tuesday → itself; Wednesday → Thursday; Friday → Tuesday.
    ['2026-12-20', [2, 4], '2026-12-22'],
    ['2026-12-22', [2, 4], '2026-12-22'],
    ['2026-12-23', [2, 4], '2026-12-24'],
    ['2026-12-25', [2, 4], '2026-12-29'],
    ['2026-12-25', [4], '2026-12-31'],
  ])('from %s with days %j the current delivery day is %s', (today, days, day) => {
    expect(currentDeliveryDay(today, days)).toBe(day);
  });

  it('names weekdays Monday = 1 … Sunday = 7', () => {
    expect(weekdayOf('2026-12-21')).toBe(1);
    expect(weekdayOf('2026-12-27')).toBe(7);
    // `x` becomes NaN and 9 is out of range, so both are dropped; 7 % 7 = 0 picks Minggu.
    expect(dayNames(parseDays('2,4,7,x,9'))).toBe('Selasa, Kamis, Minggu');
    expect(deliveryHeading('2026-12-24')).toBe('Kiriman hari Kamis, 24/12/2026');
  });
});
