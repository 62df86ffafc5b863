/*
 * Pins the order of the form's checks and the exact shape of the body it sends. The cases start
 * from one complete entry, `lengkap`, and change just the members they are about.
 */
import { describe, expect, it } from 'vitest';
import {
  bodyBarangBukti,
  cekIsian,
  PESAN_FOTO,
  PESAN_JENIS,
  PESAN_KATEGORI,
  TEKS_KOSONG,
  type IsianBarangBukti,
  type TeksBarangBukti,
} from './tambah_barang_bukti_rules';

/**
 * `no` and the two vehicle numbers are empty on purpose: the first is optional and the others are
 * required for "Otomotif" alone.
 */
const terisi: TeksBarangBukti = {
  no: '',
  disita_dari: 'Budi',
  lokasi_penyimpanan: 'Gudang A',
  nomor_rangka: '',
  nomor_mesin: '',
  jam_masuk: '08:05:09',
  tgl_masuk: '2026-03-05',
  keterangan_bb: 'Sepeda motor',
  petugas_penyerah: 'Bripka Andi',
  petugas_penerima: 'Briptu Sari',
};

const lengkap: IsianBarangBukti = {
  jenis_bb: 'Kriminal',
  kategori_bb: 'Elektronik',
  teks: terisi,
  foto: 'aGVsbG8=',
};

describe('cekIsian stops at the first failing check', () => {
  // The first three cases leave later checks failing too, so they prove the order and not merely
  // the message. With two empty fields and no photo, for instance, the fields are reported and the
  // photo is not.
  it.each<[string, Partial<IsianBarangBukti>, ReturnType<typeof cekIsian>]>([
    [
      'no type, nothing else either',
      { jenis_bb: null, kategori_bb: null, teks: TEKS_KOSONG, foto: null },
      { kind: 'toast', msg: PESAN_JENIS },
    ],
    [
      'no category, empty fields',
      { kategori_bb: null, teks: TEKS_KOSONG, foto: null },
      { kind: 'toast', msg: PESAN_KATEGORI },
    ],
    [
      'empty fields and no photo',
      { teks: { ...terisi, disita_dari: '', petugas_penerima: '' }, foto: null },
      { kind: 'kosong', fields: ['disita_dari', 'petugas_penerima'] },
    ],
    ['no photo', { foto: null }, { kind: 'toast', msg: PESAN_FOTO }],
    ['an empty registration number', { teks: { ...terisi, no: '' } }, { kind: 'kirim' }],
    [
      '"Otomotif" without vehicle numbers',
      { kategori_bb: 'Otomotif' },
      { kind: 'kosong', fields: ['nomor_rangka', 'nomor_mesin'] },
    ],
    [
      '"Otomotif" with vehicle numbers',
      { kategori_bb: 'Otomotif', teks: { ...terisi, nomor_rangka: 'R1', nomor_mesin: 'M1' } },
      { kind: 'kirim' },
    ],
    [
      'another category after vehicle numbers were asked',
      { kategori_bb: 'Senjata' },
      { kind: 'kirim' },
    ],
  ])('%s', (_, change, expected) => {
    // The spread is shallow: a `teks` in `change` replaces the whole object, which is why the
    // cases spread `terisi` themselves.
    expect(cekIsian({ ...lengkap, ...change })).toEqual(expected);
  });
});

describe('bodyBarangBukti', () => {
  // `nama` is an extra member that must not reach the body.
  const tahanan = { id: '0101260305001', polda_id: 1, polres_id: 1, polsek_id: null, nama: 'X' };

  it('keeps the members in order and leaves the vehicle numbers out', () => {
    const isian = {
      ...lengkap,
      kategori_bb: 'Otomotif',
      teks: { ...terisi, nomor_rangka: 'R1', nomor_mesin: 'M1' },
    };
    const body = bodyBarangBukti(tahanan, isian);
    // `Object.keys` gives string keys in insertion order, so comparing arrays pins the order as
    // well as the set of members.
    expect(Object.keys(body)).toEqual([
      'tahanan_id',
      'polda_id',
      'polres_id',
      'polsek_id',
      'disita_dari',
      'lokasi_penyimpanan',
      'jenis_bb',
      'no',
      'kategori_bb',
      'jam_masuk',
      'tgl_masuk',
      'keterangan_bb',
      'petugas_penyerah',
      'petugas_penerima',
      'foto',
    ]);
    expect(body).toMatchObject({
      tahanan_id: '0101260305001',
      polsek_id: null,
      no: '',
      foto: 'aGVsbG8=',
    });
    // Searching the serialized text finds the vehicle numbers under whatever key they might be
    // sent.
    expect(JSON.stringify(body)).not.toMatch(/R1|M1/);
  });

  it('sends the units a detainee record lacks as null, in their places', () => {
    // The round trip matters because `JSON.stringify` drops undefined members. Without `?? null`
    // the three units would vanish and `disita_dari` would move up to second place.
    const sent = JSON.parse(JSON.stringify(bodyBarangBukti({ id: '0101260305001' }, lengkap)));
    expect(Object.entries(sent).slice(0, 4)).toEqual([
      ['tahanan_id', '0101260305001'],
      ['polda_id', null],
      ['polres_id', null],
      ['polsek_id', null],
    ]);
  });
});
