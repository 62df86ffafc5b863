/*
 * Seeds one piece of evidence for each of four demo detainees. Each item names its detainee and a
 * picture file; the loop turns the name into a row id and unit ids, and the file into a stored
 * photo, before inserting. The detainees must be seeded first, because an unknown name throws.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { SeedStep } from './index.js';

const photoDir = new URL('../../seed/barang_bukti/', import.meta.url);

interface DemoBarangBukti {
  /**
   * The detainee's exact nama, used for the lookup and not stored; the row keeps tahanan_id
   * instead.
   */
  tahanan: string;
  no: string;
  jenis_bb: string;
  kategori_bb: string;
  lokasi_penyimpanan: string;
  disita_dari: string;
  tgl_masuk: string;
  jam_masuk: string;
  keterangan_bb: string;
  /**
   * A file name inside photoDir, which must be a PNG because it is stored under that extension.
   */
  photo: string;
}

/**
 * In these entries tgl_masuk equals the detainee's own date of entry in the detainee seed, so move
 * both together.
 */
const items: DemoBarangBukti[] = [
  {
    tahanan: 'Dewi Lestari',
    no: 'BB/001/XII/2026',
    jenis_bb: 'Kriminal',
    kategori_bb: 'Senjata Tajam',
    lokasi_penyimpanan: 'Gudang BB Polres, Rak A1',
    disita_dari: 'Dewi Lestari',
    tgl_masuk: '2026-12-08',
    jam_masuk: '10:15:00',
    keterangan_bb: 'Satu bilah pisau lipat bergagang kayu, panjang 20 cm.',
    photo: 'bb-pisau.png',
  },
  {
    tahanan: 'Joko Susilo',
    no: 'BB/002/XII/2026',
    jenis_bb: 'Kriminal',
    kategori_bb: 'Elektronik',
    lokasi_penyimpanan: 'Lemari BB Polsek, Laci 2',
    disita_dari: 'Joko Susilo',
    tgl_masuk: '2026-12-05',
    jam_masuk: '14:40:30',
    keterangan_bb: 'Satu unit telepon genggam warna hitam beserta kartu SIM.',
    photo: 'bb-ponsel.png',
  },
  {
    tahanan: 'Yusuf Maulana',
    no: 'BB/003/XII/2026',
    jenis_bb: 'Narkoba',
    kategori_bb: 'Narkotika',
    lokasi_penyimpanan: 'Brankas BB Polsek',
    disita_dari: 'Yusuf Maulana',
    tgl_masuk: '2026-12-12',
    jam_masuk: '21:05:12',
    keterangan_bb: 'Satu paket plastik klip berisi serbuk kristal, berat bruto 1,2 gram.',
    photo: 'bb-paket.png',
  },
  {
    tahanan: 'Bambang Irawan',
    no: 'BB/004/XII/2026',
    jenis_bb: 'Laka',
    kategori_bb: 'Otomotif',
    lokasi_penyimpanan: 'Halaman Satlantas',
    disita_dari: 'Bambang Irawan',
    tgl_masuk: '2026-12-14',
    jam_masuk: '07:30:45',
    keterangan_bb: 'Satu unit sepeda motor warna merah, rusak bagian depan.',
    photo: 'bb-motor.png',
  },
];

/** Evidence of some of the demo detainees, filed under each detainee's unit. */
const seedBarangBukti: SeedStep = async (db, store) => {
  // Taking tahanan and photo out leaves item with nothing but barang_bukti columns, which is what
  // allows it to be spread into the insert. A new field that is not a column has to be taken out
  // here too.
  for (const { tahanan, photo, ...item } of items) {
    // The unit ids are copied from the detainee: evidence of Joko Susilo goes to polres 1, polsek
    // 1, that of Dewi Lestari to polres 1 with a null polsek.
    const row = await db
      .selectFrom('tahanan')
      .select(['id', 'polda_id', 'polres_id', 'polsek_id'])
      .where('nama', '=', tahanan)
      .executeTakeFirstOrThrow();
    const bytes = readFileSync(fileURLToPath(new URL(photo, photoDir)));
    await db
      .insertInto('barang_bukti')
      .values({
        ...item,
        tahanan_id: row.id,
        petugas_penyerah: 'Bripka Andi Saputra',
        petugas_penerima: 'Briptu Sari Wulandari',
        foto: await store.write(bytes, 'png', 'bb'),
        polda_id: row.polda_id,
        polres_id: row.polres_id,
        polsek_id: row.polsek_id,
      })
      .execute();
  }
};
export default seedBarangBukti;
