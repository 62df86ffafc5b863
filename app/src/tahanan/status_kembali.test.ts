/*
 * Pins how a record's return fields decide whether it is open and what its card reads, with a
 * table of inputs and expected results for nearly every rule.
 */
import { describe, expect, it } from 'vitest';
import { adaTerbuka, isOpen, orDash, waktu, waktuKembali } from './status_kembali';

describe('open and finished records', () => {
  // A null day and an absent one count the same, because `isOpen` compares loosely with null.
  it.each([
    [{ tanggal_kembali: null }, true],
    [{}, true],
    [{ tanggal_kembali: '2024-02-09' }, false],
  ])('%j is open: %s', (record, open) => {
    expect(isOpen(record)).toBe(open);
  });

  // An empty list has nothing open; in the last row only the second record is open, so looking at
  // the first alone would fail.
  it.each([
    [[], false],
    [[{ tanggal_kembali: '2024-02-09' }, { tanggal_kembali: '2024-02-10' }], false],
    [[{ tanggal_kembali: '2024-02-09' }, { tanggal_kembali: null }], true],
  ])('a list %j has an open one: %s', (list, open) => {
    expect(adaTerbuka(list)).toBe(open);
  });
});

describe('card texts', () => {
  // A missing receiver gives "-" even with a day present. An empty time still leaves the
  // separating space, hence the trailing blank.
  it.each([
    [{ petugas_menerima: null, tanggal_kembali: '2024-02-09', jam_kembali: '10:00:00' }, '-'],
    [
      { petugas_menerima: 'Bripda Fikri', tanggal_kembali: '2024-02-09', jam_kembali: '10:00:00' },
      '2024-02-09 10:00:00',
    ],
    [
      { petugas_menerima: 'Bripda Fikri', tanggal_kembali: '2024-02-09', jam_kembali: '' },
      '2024-02-09 ',
    ],
  ])('the return time of %j reads %j', (record, text) => {
    expect(waktuKembali(record)).toBe(text);
  });

  // Only null and undefined become "-"; an empty text stays empty.
  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', ''],
    ['Briptu Sari', 'Briptu Sari'],
  ])('orDash(%j) reads %j', (value, text) => {
    expect(orDash(value)).toBe(text);
  });

  it('writes a missing day of a hand-over in its text form', () => {
    expect(waktu(null, '')).toBe('null ');
  });
});
