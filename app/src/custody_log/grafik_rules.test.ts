/*
 * Pins the sums, the capacity badge and the answer check behind the detainee charts.
 */
import { describe, expect, it } from 'vitest';
import { isGrafik, jumlah, kapasitasBadge } from './grafik_rules';

const answer = {
  polres: [
    { nama: 'Krimum', total: 3 },
    { nama: 'Narkoba', total: 4 },
  ],
  titipan: [{ nama: 'JAKSA', total: 2 }],
  kapasitas: 50,
};

describe('jumlah', () => {
  it('sums own and deposited groups into the grand total', () => {
    // 3 + 4 own and 2 deposited make 9; the dashboard's 40 is ignored once there is an answer.
    expect(jumlah(answer, 40)).toEqual({ total: 9, sendiri: 7, titipan: 2 });
  });

  it('keeps the dashboard total before the first answer', () => {
    expect(jumlah(null, 40)).toEqual({ total: 40, sendiri: 0, titipan: 0 });
  });
});

describe('kapasitasBadge', () => {
  // Exactly full still reads "IDEAL"; one detainee more tips it.
  it.each([
    [50, 50, 'IDEAL'],
    [51, 50, 'OVERLOAD'],
    [0, 0, 'IDEAL'],
  ])('%i detainees for %i places read %s', (total, kapasitas, badge) => {
    expect(kapasitasBadge(total, kapasitas)).toBe(badge);
  });
});

describe('isGrafik', () => {
  // The spoiled cases each break one member, while `[]` passes as an object but has no `polres`.
  it.each([
    [answer, true],
    [{ ...answer, kapasitas: '50' }, false],
    [{ ...answer, titipan: null }, false],
    [{ ...answer, polres: [{ total: 1 }] }, false],
    [[], false],
  ])('judges %j as %s', (value, expected) => {
    expect(isGrafik(value)).toBe(expected);
  });
});
