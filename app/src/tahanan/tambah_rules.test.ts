/*
 * Checks the add form's rules without rendering anything: category codes, unit names, required
 * members, the yes/no answers and the request body. Most cases spread the `filled` fixture and
 * change one or two members, so a failure points at the member that was changed.
 */
import { describe, expect, it } from 'vitest';
import type { Polisi } from '../store/shared_pref';
import {
  answerPolsek,
  answerTitipan,
  EMPTY_FORM,
  kategoriCode,
  missing,
  tambahBody,
  unitName,
  type TambahForm,
} from './tambah_rules';

describe('kategoriCode', () => {
  // "Laka Lantas" is at index 3, outside the `i < 3` range, and null is not found at all; both end
  // at "4".
  it.each([
    ['Krimum', '1'],
    ['Krimsus', '2'],
    ['Narkoba', '3'],
    ['Laka Lantas', '4'],
    [null, '4'],
  ])('%s sends %s', (kategori, code) => {
    expect(kategoriCode(kategori)).toBe(code);
  });
});

describe('unitName', () => {
  const unit = (nama: string) => ({ nama });
  // Each row drops the narrowest unit of the row before, walking the fallback from sector to
  // region and finally to an empty text.
  it.each([
    [{ polsek: unit('POLSEK A'), polres: unit('POLRES B'), polda: unit('POLDA C') }, 'POLSEK A'],
    [{ polsek: null, polres: unit('POLRES B'), polda: unit('POLDA C') }, 'POLRES B'],
    [{ polsek: null, polres: null, polda: unit('POLDA C') }, 'POLDA C'],
    [{}, ''],
  ])('%j is named %s', (polisi, nama) => {
    expect(unitName(polisi as unknown as Polisi)).toBe(nama);
  });
});

/**
 * Fills exactly the nine required members and leaves the optional ones as in `EMPTY_FORM`. Making
 * another member required means filling it here too, or the cases below fail.
 */
const filled: TambahForm = {
  ...EMPTY_FORM,
  nama: 'Rudi',
  alamat: 'Jl. Mawar 1',
  umur: '30',
  lp: 'LP/1',
  penyidik: 'Bripka Ali',
  kategori: 'Narkoba',
  tempat: 'RTP',
  lahir: '1990-01-02',
  masuk: '2026-12-01',
};

describe('missing', () => {
  it('an empty form misses every required member, and only those', () => {
    // The comparison covers the whole object, so a further flag set to true would fail as well.
    expect(missing(EMPTY_FORM)).toEqual({
      tempat: true,
      kategori: true,
      nama: true,
      lahir: true,
      alamat: true,
      umur: true,
      lp: true,
      penyidik: true,
      masuk: true,
    });
  });

  // Texts are empty as '' and choices or days as null; `missing` compares strictly, so each member
  // is emptied with its own kind of value.
  it.each<[keyof TambahForm, unknown]>([
    ['nama', ''],
    ['alamat', ''],
    ['umur', ''],
    ['lp', ''],
    ['penyidik', ''],
    ['kategori', null],
    ['tempat', null],
    ['lahir', null],
    ['masuk', null],
  ])('a filled form without %s misses only that', (key, empty) => {
    const flags = missing({ ...filled, [key]: empty });
    // Keeps the raised flags only; expecting a single pair proves that no other member was flagged
    // along with it.
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[key, true]]);
  });

  it('optional members may stay empty', () => {
    expect(Object.values(missing(filled)).some(Boolean)).toBe(false);
  });
});

describe('the yes/no questions', () => {
  const sektor = { id: 7, nama: 'POLSEK A' };
  // The "Ya" rows start from a form whose answer is still 0 but already holds a value, showing
  // that answering 1 leaves that value alone.
  it.each([
    [
      '"Tidak" withdraws the agency',
      answerTitipan({ ...filled, isTitipan: 1, titipan: 'KPK' }, 0),
      { isTitipan: 0, titipan: null },
    ],
    [
      '"Ya" keeps the agency',
      answerTitipan({ ...filled, titipan: 'KPK' }, 1),
      { isTitipan: 1, titipan: 'KPK' },
    ],
    [
      '"Tidak" withdraws the sector',
      answerPolsek({ ...filled, isPolsek: 1, polsek: sektor }, 0),
      { isPolsek: 0, polsek: null },
    ],
    [
      '"Ya" keeps the sector',
      answerPolsek({ ...filled, polsek: sektor }, 1),
      { isPolsek: 1, polsek: sektor },
    ],
  ])('%s', (_name, form, expected) => {
    // Compares just the two listed members; the rest of the form is not looked at here.
    expect(form).toMatchObject(expected);
  });
});

describe('tambahBody', () => {
  const saver = { polda_id: 1, polres_id: 2, polsek_id: 3 } as unknown as Polisi;

  it('sends every member in the order the server reads', () => {
    // `Object.keys` follows the order in which the literal writes its members, and array equality
    // is order-sensitive, so moving a line in `tambahBody` fails this test.
    expect(Object.keys(tambahBody(filled, saver))).toEqual([
      'titipan',
      'tempat_penahanan',
      'polda_id',
      'polres_id',
      'polsek_id',
      'kategori_tahanan_id',
      'nama',
      'tgl_lahir',
      'jk',
      'alamat',
      'jenis_tahanan',
      'umur_tahanan',
      'jenis_kasus_id',
      'pasal',
      'lp',
      'sprin',
      'surat_dokter',
      'tgl_masuk',
      'status',
      'nama_penyidik',
      'no_sel',
      'lama_penahanan',
      'ktp',
    ]);
  });

  // A chosen sector's id 9 is sent as the text "9", while the saver's own 3 stays a number.
  // "Narkoba", at index 2, gives "3".
  it.each([
    ['the saver’s units', filled, saver, { polda_id: 1, polres_id: 2, polsek_id: 3 }],
    [
      'a chosen sector as text',
      { ...filled, polsek: { id: 9, nama: 'X' } },
      saver,
      { polsek_id: '9' },
    ],
    [
      'no stored officer: no unit',
      filled,
      null,
      { polda_id: null, polres_id: null, polsek_id: null },
    ],
    [
      'the category code and fixed members',
      filled,
      saver,
      { kategori_tahanan_id: '3', status: 1, jenis_kasus_id: null },
    ],
  ])('%s', (_name, form, polisi, expected) => {
    // An expected null must be present as null: a member left undefined would not match.
    expect(tambahBody(form, polisi)).toMatchObject(expected);
  });
});
