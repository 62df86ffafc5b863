import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { App } from '../app.js';
import { newTahananId } from '../lib/tahanan_id.js';

const photoDir = fileURLToPath(new URL('../../seed/photos', import.meta.url));

interface DemoTahanan {
  nama: string;
  kategori: number;
  polres: number | null;
  polsek: number | null;
  jk: 'Laki-laki' | 'Perempuan';
  pasal: string;
  tgl_masuk: string;
  no_sel: string;
  titipan?: string;
}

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

const yearsBetween = (from: string, to: string) =>
  Math.floor((Date.parse(to) - Date.parse(from)) / (365.25 * 24 * 3600 * 1000));

export default function seedTahanan(app: App) {
  const photos = readdirSync(photoDir)
    .filter((f) => f.endsWith('.png'))
    .sort();
  const insert = app.db.prepare(
    `INSERT INTO tahanan (id, nama, ktp, tgl_lahir, jk, alamat, umur_tahanan, jenis_tahanan,
       kategori_tahanan_id, pasal, lp, sprin, surat_dokter, nama_penyidik, no_sel, tgl_masuk,
       lama_penahanan, tempat_penahanan, titipan, polda_id, polres_id, polsek_id, status, foto)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'MASYARAKAT', ?, ?, ?, ?, ?, ?, ?, ?, 20, 'RTP', ?, 1, ?, ?, 1, ?)`,
  );
  detainees.forEach((t, i) => {
    const id = newTahananId(app.db, 1, t.polres, t.tgl_masuk);
    const tglLahir = `${1975 + i * 2}-0${(i % 9) + 1}-1${i % 9}`;
    const photo = photos.length
      ? app.photos.write(readFileSync(join(photoDir, photos[i % photos.length])), 'png', 'tahanan')
      : null;
    insert.run(
      id,
      t.nama,
      `73010${String(100000000000 + i * 7919).slice(0, 11)}`,
      tglLahir,
      t.jk,
      `Jl. Demo No. ${i + 1}, Tanah Merah`,
      yearsBetween(tglLahir, t.tgl_masuk),
      t.kategori,
      t.pasal,
      `LP/B/${100 + i}/XII/2026`,
      `SP.Han/${200 + i}/XII/2026`,
      `SK/${300 + i}/XII/2026`,
      'Bripka Andika Putra',
      t.no_sel,
      t.tgl_masuk,
      t.titipan ?? null,
      t.polres,
      t.polsek,
      photo,
    );
  });
}
