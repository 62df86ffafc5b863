/*
 * Tables of cases pin down the date and time helpers behind a booking, including texts that name
 * no real day.
 */
import { describe, expect, it } from 'vitest';
import { bookedDay, jamKunjungan, weekdayOf } from './jenguk_rules.js';

describe('visit day and time rules', () => {
  it.each([
    ['05/03/2027', '2027-03-05'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', null],
    ['31/04/2027', null],
    ['2027-03-05', null],
    ['5/3/2027', null],
  ])('reads the booked day %s as %s', (text, day) => {
    expect(bookedDay(text)).toBe(day);
  });

  it.each([
    ['2026-12-21', 1],
    ['2026-12-22', 2],
    ['2026-12-26', 6],
    ['2026-12-27', 7],
  ])('%s falls on weekday %i', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });

  // Turn 3 of 7 over 1800 seconds starts floor(2 * 1800 / 7) = 514 seconds after 08:30:00. Closing
  // before opening clamps the span to 0, so turn 5 stays at opening time.
  it.each([
    [1, 20, '09:00:00', '15:00:00', '09:00:00'],
    [2, 20, '09:00:00', '15:00:00', '09:18:00'],
    [20, 20, '09:00:00', '15:00:00', '14:42:00'],
    [3, 7, '08:30:00', '09:00:00', '08:38:34'],
    [5, 10, '10:00:00', '09:00:00', '10:00:00'],
  ])('turn %i of %i between %s and %s starts at %s', (n, kuota, buka, tutup, jam) => {
    expect(jamKunjungan(n, kuota, buka, tutup)).toBe(jam);
  });
});
