/*
 * Pins the rules behind the two hospital visit forms: which fields count as empty, and which
 * members the request bodies carry in which order.
 */
import { describe, expect, it } from 'vitest';
import {
  anyMissing,
  berobatBody,
  EMPTY_BEROBAT,
  EMPTY_KEMBALI,
  kembaliBody,
  missing,
  type BerobatForm,
} from './berobat_rules';

/**
 * The spaces around the first text are deliberate: the body test expects them back unchanged.
 */
const filled: BerobatForm = {
  keterangan: ' Demam ',
  lokasi: 'RS Bhayangkara',
  petugasMeminta: 'Bripka Andika',
  petugasMengeluarkan: 'Briptu Sari',
  tanggal: '2024-02-09',
  jam: '07:05:03',
};

describe('missing', () => {
  it('an empty start form misses every field', () => {
    expect(Object.values(missing(EMPTY_BEROBAT))).toEqual([true, true, true, true, true, true]);
    expect(Object.values(missing(EMPTY_KEMBALI))).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['lokasi', ''],
    ['tanggal', null],
    ['jam', null],
  ] as const)('only %s is missing when it alone is empty', (key, value) => {
    // One field of a filled form is emptied at a time, so a rule that marked a neighbour as well
    // would fail here.
    const m = missing({ ...filled, [key]: value });
    expect(Object.keys(m).filter((k) => m[k as keyof BerobatForm])).toEqual([key]);
    expect(anyMissing(m)).toBe(true);
  });

  it('a filled form misses nothing, spaces counting as typed', () => {
    // Only the empty text and null count as missing, so a single space passes the check and would
    // be sent.
    expect(anyMissing(missing({ ...filled, lokasi: ' ' }))).toBe(false);
  });
});

describe('bodies', () => {
  it('the start body has its members in order, texts untrimmed', () => {
    const body = berobatBody('0101261208001', filled);
    // Comparing the key list checks the order too; `toEqual` on two objects would accept the
    // members in any order.
    expect(Object.keys(body)).toEqual([
      'tahanan_id',
      'keterangan',
      'lokasi',
      'petugas_meminta',
      'petugas_mengeluarkan',
      'tanggal_masuk',
      'jam_masuk',
    ]);
    expect(body).toMatchObject({
      keterangan: ' Demam ',
      tanggal_masuk: '2024-02-09',
      jam_masuk: '07:05:03',
    });
  });

  it('the return body carries the visit id as a number, first', () => {
    // The other fields stay empty on purpose: the body builder doesn't check them, that is left to
    // `missing` before the call.
    const body = kembaliBody(7, { ...EMPTY_KEMBALI, tindakanMedis: 'Infus' });
    expect(Object.keys(body)).toEqual([
      'id',
      'petugas_mengembalikan',
      'petugas_menerima',
      'tanggal_kembali',
      'jam_kembali',
      'tindakan_medis',
    ]);
    expect(body.id).toBe(7);
  });
});
