/*
 * Pins the rules of the walk-in delivery form: which message a gap in the form produces, and the
 * exact shape of the body sent. Both groups start from one complete form, and the check tests
 * blank parts of it with values from `EMPTY_TAMBAH`.
 */
import { describe, expect, it } from 'vitest';
import type { Polisi } from '../store/shared_pref';
import { checkAllfield, EMPTY_TAMBAH, otsBody, type TambahForm } from './delivery_tambah_rules';

/**
 * The three photos get different texts, so a body that mixes them up fails.
 */
const photo = (base64: string) => ({ base64 });
const filled: TambahForm = {
  fotoPengirim: photo('UEVO'),
  fotoKtp: photo('S1RQ'),
  fotoBarang: photo('QlJH'),
  ktp: '7301015505800002',
  nama: 'Sri Wahyuni',
  alamat: 'Jl. Melati 1',
  nomor: '081234567890',
  jk: 'P',
  kategori: 'Barang',
  ketBarang: 'Satu tas pakaian',
};

describe('checkAllfield', () => {
  // Each row fills the form up to the input named, so the message is the one of that input.
  const order: [keyof TambahForm, string][] = [
    ['fotoPengirim', 'Foto Pengirim Tidak boleh kosong'],
    ['fotoKtp', 'Foto KTP Tidak boleh kosong'],
    ['fotoBarang', 'Foto Barang Tidak boleh kosong'],
    ['ktp', 'Nomor KTP Tidak boleh kosong'],
    ['nama', 'Nama Tidak boleh kosong'],
    ['alamat', 'Alamat Tidak boleh kosong'],
    ['nomor', 'Nomor HP Tidak boleh kosong'],
    ['jk', 'Jenis Kelamin Tidak boleh kosong'],
    ['kategori', 'Kategori Barang Tidak boleh kosong'],
    ['ketBarang', 'Deskripsi Barang Tidak boleh kosong'],
  ];

  // Proves the order of the checks. Row 3 (`ktp`) keeps the three photos and blanks `ktp` and all
  // after it, so the KTP number's message must win over the six later ones; row 0 is the wholly
  // empty form.
  it.each(order.map(([key, msg], i) => [key, msg, i] as const))(
    'with everything from %s on missing: %s',
    (_key, msg, i) => {
      // A copy, because `Object.assign` below would otherwise blank `filled` for the later tests.
      const form = { ...filled };
      for (const [later] of order.slice(i)) Object.assign(form, { [later]: EMPTY_TAMBAH[later] });
      expect(checkAllfield(form)).toBe(msg);
    },
  );

  // Proves that each check works alone, with no other gap to trigger a message.
  it.each(order)('with only %s missing: its own message', (key, msg) => {
    expect(checkAllfield({ ...filled, [key]: EMPTY_TAMBAH[key] })).toBe(msg);
  });

  it('a complete form passes', () => {
    expect(checkAllfield(filled)).toBeNull();
  });
});

describe('otsBody', () => {
  const polisi = { polda_id: 1, polres_id: 2, polsek_id: null } as unknown as Polisi;

  it('sends every member in the order the server reads, with status 1', () => {
    // `Object.keys` gives the members in the order they were written, so comparing arrays pins the
    // order, which `toMatchObject` below ignores.
    const body = otsBody(5, polisi, '0101261202001', filled);
    expect(Object.keys(body)).toEqual([
      'user_id',
      'tahanan_id',
      'polda_id',
      'polres_id',
      'polsek_id',
      'status',
      'nama',
      'alamat',
      'nomor',
      'jk',
      'ktp',
      'ket_barang',
      'kategori',
      'foto_pengirim',
      'foto_ktp',
      'foto_barang',
    ]);
    expect(body).toMatchObject({
      user_id: 5,
      polda_id: 1,
      polres_id: 2,
      polsek_id: null,
      status: 1,
      jk: 'P',
      foto_pengirim: 'UEVO',
      foto_ktp: 'S1RQ',
      foto_barang: 'QlJH',
    });
  });
});
