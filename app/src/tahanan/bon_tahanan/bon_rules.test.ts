/*
 * Pins what the hand-over forms send when nothing was filled in, since these forms require no
 * field.
 */
import { describe, expect, it } from 'vitest';
import { bonBody, bonKembaliBody, EMPTY_BON, EMPTY_BON_KEMBALI } from './bon_rules';

describe('hand-over bodies', () => {
  it('an untouched leave form sends empty texts, a null day and an empty time, in order', () => {
    const body = bonBody('0101261208001', EMPTY_BON);
    // Comparing entries as a list checks names, values and order at once. It also fixes the
    // difference between an unpicked day, null, and an unpicked time, the empty text.
    expect(Object.entries(body)).toEqual([
      ['tahanan_id', '0101261208001'],
      ['keterangan', ''],
      ['petugas_meminta', ''],
      ['petugas_mengeluarkan', ''],
      ['tanggal_masuk', null],
      ['jam_masuk', ''],
    ]);
  });

  it('an untouched return form sends the id as a number, a null day and an empty time, in order', () => {
    expect(Object.entries(bonKembaliBody(12, EMPTY_BON_KEMBALI))).toEqual([
      ['id', 12],
      ['petugas_mengembalikan', ''],
      ['petugas_menerima', ''],
      ['tanggal_kembali', null],
      ['jam_kembali', ''],
    ]);
  });
});
