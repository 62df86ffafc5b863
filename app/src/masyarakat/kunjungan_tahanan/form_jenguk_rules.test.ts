/*
 * Pins down the date rules of the booking form and the exact body it sends. One fixed week serves
 * as "today" for the picker cases, so the index in each row picks the weekday and results do not
 * depend on the day of the run. Weekdays in the active lists count from 1 for Monday to 7 for
 * Sunday, unlike JavaScript's `getDay`.
 */
import { describe, expect, it } from 'vitest';
import {
  daftarBody,
  firstDay,
  isVisitingDay,
  openingDay,
  ruleOpeningDay,
  tanggalKedatangan,
} from './form_jenguk_rules';
import { dateToSend } from '../../form/tanggal';

// Monday 21 December 2026 … Sunday 27 December 2026.
const week = [21, 22, 23, 24, 25, 26, 27].map((d) => new Date(2026, 11, d, 15, 30));

describe('the visit picker', () => {
  // The rule alone moves to Tuesday, Thursday or the next Tuesday: Monday and Tuesday give the
  // 22nd, Wednesday and Thursday the 24th, Friday to Sunday the 29th. Tuesday and Thursday may
  // thus open on the same day.
  it.each([
    ['Monday', 0, '2026-12-22'],
    ['Tuesday', 1, '2026-12-22'],
    ['Wednesday', 2, '2026-12-24'],
    ['Thursday', 3, '2026-12-24'],
    ['Friday', 4, '2026-12-29'],
    ['Saturday', 5, '2026-12-29'],
    ['Sunday', 6, '2026-12-29'],
  ])('opened on a %s starts by the rule on %s', (_name, i, day) => {
    expect(dateToSend(ruleOpeningDay(week[i]))).toBe(day);
  });

  // The search for an active day starts at the rule's day, not at today. On Friday the 25th the
  // rule gives Tuesday the 29th, so with only Monday active the result is 4 January. With every
  // day active, Sunday still opens on the 29th and not on Monday the 28th. An empty list leaves
  // the rule's day as it is.
  it.each([
    ['Tuesday and Thursday, on a Friday', 4, [2, 4], '2026-12-29'],
    ['only Monday, on a Friday', 4, [1], '2027-01-04'],
    ['Monday, Wednesday and Friday, on a Monday', 0, [1, 3, 5], '2026-12-23'],
    ['every day, on a Sunday', 6, [1, 2, 3, 4, 5, 6, 7], '2026-12-29'],
    ['none, on a Wednesday', 2, [], '2026-12-24'],
  ])('with visiting days %s opens on %s', (_name, i, active, day) => {
    expect(openingDay(week[i], active)).toBe(day);
  });

  it.each([
    [
      [2, 4],
      ['2026-12-22', '2026-12-24'],
    ],
    [
      [1, 3, 5],
      ['2026-12-21', '2026-12-23', '2026-12-25'],
    ],
    [[7], ['2026-12-27']],
    [[], []],
  ])('with visiting days %j lets exactly %j of the week be picked', (active, days) => {
    // An empty active list lets no day be picked, although `openingDay` still returns a date for
    // it.
    const selectable = week.map(dateToSend).filter((d) => isVisitingDay(d, active));
    expect(selectable).toEqual(days);
  });

  it('offers days from yesterday on', () => {
    // Months count from 0, so this is 1 March at 00:30. The case crosses a month end, and the
    // early hour would show a day lost to a UTC conversion in zones ahead of UTC.
    expect(firstDay(new Date(2026, 2, 1, 0, 30))).toBe('2026-02-28');
  });

  it('sends the day as DD/MM/YYYY with two-digit day and month', () => {
    expect(tanggalKedatangan('2027-03-05')).toBe('05/03/2027');
  });
});

describe('the booking body', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'for a direct visit %s sends online %i, null units and state 0, in order',
    (langsung, online) => {
      // The detainee id is a string because a number would lose its leading zero.
      const body = daftarBody(7, '0101261202001', 'QUJD', '05/03/2027', langsung);
      // Comparing the entries as a list also checks their order, which `toEqual` on the object
      // itself would ignore.
      expect(Object.entries(body)).toEqual([
        ['user_id', 7],
        ['tahanan_id', '0101261202001'],
        ['polda_id', null],
        ['polres_id', null],
        ['polsek_id', null],
        ['status', 0],
        ['foto', 'QUJD'],
        ['tanggal_kedatangan', '05/03/2027'],
        ['online', online],
      ]);
    },
  );
});
