/*
 * Seeds the demo detainees through insertTahanan, completing each short entry of the list with
 * values computed from its index. The numbers, birth dates and ages therefore come out the same on
 * every run, and reordering the list changes them. Photos are read from a folder beside the
 * sources and handed to the photo store before the row that refers to them is inserted.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { insertTahanan } from '../lib/tahanan_repo.js';
import type { SeedStep } from './index.js';

/**
 * Resolved from this module's location, so the seed works from whatever directory it is started
 * in.
 */
const photoDir = fileURLToPath(new URL('../../seed/photos', import.meta.url));

interface DemoTahanan {
  nama: string;
  kategori: number;
  /**
   * Null when the detainee is held by the polda itself, as for the last entry; polsek is then null
   * too.
   */
  polres: number | null;
  /**
   * Null when the detainee is held at the polres rather than at one of its sectors.
   */
  polsek: number | null;
  jk: 'Laki-laki' | 'Perempuan';
  pasal: string;
  tgl_masuk: string;
  no_sel: string;
  /**
   * The depositing agency; when left out, null is stored.
   */
  titipan?: string;
}

/**
 * Later seed steps look detainees up by nama, so names must stay unique and a renamed entry must
 * be renamed there as well.
 */
const detainees: DemoTahanan[] = [
  {
    nama: 'Rudi Hartono',
    kategori: 1,
    polres: 1,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 362 KUHP',
    tgl_masuk: '2026-12-02',
    no_sel: '1',
  },
  {
    nama: 'Joko Susilo',
    kategori: 1,
    polres: 1,
    polsek: 1,
    jk: 'Laki-laki',
    pasal: 'Pasal 351 KUHP',
    tgl_masuk: '2026-12-05',
    no_sel: '2',
  },
  {
    nama: 'Dewi Lestari',
    kategori: 1,
    polres: 1,
    polsek: null,
    jk: 'Perempuan',
    pasal: 'Pasal 378 KUHP',
    tgl_masuk: '2026-12-08',
    no_sel: '5',
    titipan: 'JAKSA',
  },
  {
    nama: 'Agus Salim',
    kategori: 2,
    polres: 1,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 2 UU Tipikor',
    tgl_masuk: '2026-11-20',
    no_sel: '3',
  },
  {
    nama: 'Hendra Wijaya',
    kategori: 3,
    polres: 1,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 112 UU Narkotika',
    tgl_masuk: '2026-12-10',
    no_sel: '4',
    titipan: 'BNN',
  },
  {
    nama: 'Yusuf Maulana',
    kategori: 3,
    polres: 1,
    polsek: 2,
    jk: 'Laki-laki',
    pasal: 'Pasal 127 UU Narkotika',
    tgl_masuk: '2026-12-12',
    no_sel: '1',
  },
  {
    nama: 'Bambang Irawan',
    kategori: 4,
    polres: 1,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 310 UU LLAJ',
    tgl_masuk: '2026-12-14',
    no_sel: '6',
  },
  {
    nama: 'Rina Marlina',
    kategori: 1,
    polres: 2,
    polsek: 3,
    jk: 'Perempuan',
    pasal: 'Pasal 372 KUHP',
    tgl_masuk: '2026-12-03',
    no_sel: '1',
  },
  {
    nama: 'Fajar Nugroho',
    kategori: 2,
    polres: 2,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 3 UU TPPU',
    tgl_masuk: '2026-11-28',
    no_sel: '2',
  },
  {
    nama: 'Slamet Riyadi',
    kategori: 1,
    polres: null,
    polsek: null,
    jk: 'Laki-laki',
    pasal: 'Pasal 365 KUHP',
    tgl_masuk: '2026-12-01',
    no_sel: 'A1',
  },
];

/**
 * Whole years, rounded down, with 365.25 days to the year: 1975-01-10 to 2026-12-02 gives 51.
 */
const yearsBetween = (from: string, to: string) =>
  Math.floor((Date.parse(to) - Date.parse(from)) / (365.25 * 24 * 3600 * 1000));

const seedTahanan: SeedStep = async (db, store) => {
  // Sorted because readdirSync promises no order, and the index decides which detainee gets which
  // photo.
  const photos = readdirSync(photoDir)
    .filter((f) => f.endsWith('.png'))
    .sort();
  for (const [i, t] of detainees.entries()) {
    // Index 0 gives 1975-01-10 and index 9 gives 1993-01-10; the % 9 keeps month and last day
    // digit to one figure, so the date stays valid.
    const tglLahir = `${1975 + i * 2}-0${(i % 9) + 1}-1${i % 9}`;
    // Photos repeat when there are fewer files than detainees; with no PNG at all, foto is null.
    const foto = photos.length
      ? await store.write(readFileSync(join(photoDir, photos[i % photos.length])), 'png', 'tahanan')
      : null;
    // The ktp is '73010' plus the first 11 of 12 digits, 16 in all: index 1 turns 100000007919
    // into 7301010000000791.
    await insertTahanan(db, {
      nama: t.nama,
      ktp: `73010${String(100000000000 + i * 7919).slice(0, 11)}`,
      tgl_lahir: tglLahir,
      jk: t.jk,
      alamat: `Jl. Demo No. ${i + 1}, Tanah Merah`,
      umur_tahanan: yearsBetween(tglLahir, t.tgl_masuk),
      jenis_tahanan: 'MASYARAKAT',
      kategori_tahanan_id: t.kategori,
      jenis_kasus_id: null,
      pasal: t.pasal,
      lp: `LP/B/${100 + i}/XII/2026`,
      sprin: `SP.Han/${200 + i}/XII/2026`,
      surat_dokter: `SK/${300 + i}/XII/2026`,
      nama_penyidik: 'Bripka Andika Putra',
      no_sel: t.no_sel,
      tgl_masuk: t.tgl_masuk,
      lama_penahanan: 20,
      tempat_penahanan: 'RTP',
      titipan: t.titipan ?? null,
      polda_id: 1,
      polres_id: t.polres,
      polsek_id: t.polsek,
      status: 1,
      foto,
    });
  }
};
export default seedTahanan;
