/*
 * Checks the day helpers with dates built from local year, month and day, so the expected texts
 * hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateToSend, daysBefore, pickedDay, sendToDisplay, teks } from './tanggal';

describe('date forms', () => {
  it.each([
    [new Date(1990, 2, 5), '1990-03-05', '05-03-1990'],
    [new Date(2023, 11, 1), '2023-12-01', '01-12-2023'],
    [new Date(987, 0, 9), '987-01-09', '09-01-987'],
  ])('%s is sent as %s and shown as %s', (date, sent, shown) => {
    expect(dateToSend(date)).toBe(sent);
    // Starts from the sent text rather than the date, because `sendToDisplay` only reorders the
    // three parts.
    expect(sendToDisplay(sent)).toBe(shown);
  });

  it('takes the day of a picker value with a time', () => {
    expect(pickedDay('1990-03-05T00:00:00')).toBe('1990-03-05');
  });

  it('counts 30 days of seconds back across a month end', () => {
    // 2,592,000 s is 30 × 86,400: 15 March less 15 days is 28 February, less 15 more is 13
    // February.
    expect(daysBefore(new Date(2026, 2, 15, 10), 2_592_000)).toBe('2026-02-13');
  });
});

describe('text forms', () => {
  it.each([
    [null, 'null'],
    [undefined, 'null'],
    [20, '20'],
    ['', ''],
  ])('%s reads %s', (value, shown) => {
    expect(teks(value)).toBe(shown);
  });
});
