/*
 * Checks the pure helpers behind the incident screens: whose reports are asked for, how kinds are
 * labelled and counted, what a new report sends and how its day and time are joined.
 */
import { describe, expect, it } from 'vitest';
import {
  jenisLabel,
  kejadianBody,
  labelCount,
  NEW_KEJADIAN,
  subjekKejadian,
  waktu,
} from './kejadian_rules';

describe('subjekKejadian', () => {
  // The two ids differ, so the expected text tells which of them was picked for the level.
  const unit = (tingkat: number) => ({ tingkat, polres_id: 12, polsek_id: 345 });
  it.each([
    ['a detainee', '7301261219001', unit(2), '7301261219001'],
    ['a resort officer', undefined, unit(2), '12'],
    ['a sector officer', undefined, unit(1), '345'],
    ['a regional officer', undefined, { tingkat: 3, polres_id: null, polsek_id: null }, '9'],
    ['an unknown level', undefined, unit(7), '9'],
  ])('asks for %s', (_name, tahanan, polisi, expected) => {
    expect(subjekKejadian(tahanan, polisi, '9')).toBe(expected);
  });
});

describe('the kinds', () => {
  it('labels 1 to 5 and nothing else', () => {
    // Both 4 and '5' find a label because the helper compares String(jenis) with the codes; null
    // becomes 'null' and matches none.
    expect([1, 4, '5', 0, 6, null].map(jenisLabel)).toEqual([
      'Bunuh Diri',
      'Perkelahian',
      'Lain-lain',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('counts the listed reports of a kind', () => {
    // The entry with 9 must not add to any count, and the numeric kinds must match the text codes.
    const list = [{ jenis: 4 }, { jenis: 4 }, { jenis: 1 }, { jenis: 9 }];
    expect(['1', '2', '4'].map((j) => labelCount(list, j))).toEqual(['1', '0', '2']);
  });
});

describe('kejadianBody', () => {
  it('sends an untouched form as kind 1 without day, time or account, in order', () => {
    const body = kejadianBody('7301261219001', NEW_KEJADIAN);
    // Comparing the entries as a list pins the member order, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['tahanan_id', '7301261219001'],
      ['keterangan', ''],
      ['tgl', null],
      ['jam', ''],
      ['jenis', '1'],
    ]);
  });
});

describe('waktu', () => {
  it.each([
    ['2026-12-16', '10:15:00', '2026-12-16 10:15:00'],
    [null, '10:15:00', '10:15:00'],
    ['2026-12-16', '', '2026-12-16'],
    [undefined, undefined, ''],
    [null, null, ''],
  ])('%j and %j read %j', (tgl, jam, expected) => {
    expect(waktu(tgl, jam)).toBe(expected);
  });
});
