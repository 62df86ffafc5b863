/*
 * Seeds hospital visits and hand-overs (bon) of demo detainees, one finished and one open of each.
 * A visit is inserted first and returns its id, which fotoKontrol then needs to attach a control
 * photo. What separates finished from open is the set of return columns: officers, date and time
 * of coming back are filled in or left out. The detainees must exist already, and their photos
 * supply the control pictures.
 */
import type { Db } from '../db/index.js';
import type { PhotoStore } from '../lib/photos.js';
import type { SeedStep } from './index.js';

/**
 * Fetches foto along with the id because fotoKontrol copies it; an unknown name throws.
 */
const tahananOf = (db: Db, nama: string) =>
  db
    .selectFrom('tahanan')
    .select(['id', 'foto'])
    .where('nama', '=', nama)
    .executeTakeFirstOrThrow();

/** A control photo of a visit, taken at `created_at` (UTC): a copy of the detainee's own demo photo. */
async function fotoKontrol(
  db: Db,
  photos: PhotoStore,
  kontrol: { berobat_tahanan_id: number; keterangan: string; created_at: string },
  tahananFoto: string | null,
) {
  // A detainee without a photo, or one whose photo yields no bytes, gets no control photo row at
  // all, and the seed carries on.
  const bytes = tahananFoto ? await photos.read(tahananFoto) : null;
  if (!bytes) return;
  // Writes the bytes anew under 'berobat', so the visit has a reference of its own; 'png' fits
  // because the detainee seed stores PNG files only.
  const foto = await photos.write(bytes, 'png', 'berobat');
  await db
    .insertInto('foto_berobat_tahanan')
    .values({ ...kontrol, foto })
    .execute();
}

/** A finished and an open hospital visit with control photos, a finished and an open hand-over. */
const seedBerobatBon: SeedStep = async (db, photos) => {
  const dewi = await tahananOf(db, 'Dewi Lestari');
  const bambang = await tahananOf(db, 'Bambang Irawan');
  const hendra = await tahananOf(db, 'Hendra Wijaya');

  // The finished visit: the return columns and tindakan_medis are all set, and the return is on
  // the same day, after jam_masuk.
  const selesai = await db
    .insertInto('berobat_tahanan')
    .values({
      tahanan_id: dewi.id,
      keterangan: 'Demam tinggi dan pusing',
      lokasi: 'RS Bhayangkara Tanah Merah',
      petugas_meminta: 'Bripka Andika Putra',
      petugas_mengeluarkan: 'Briptu Sari Wulandari',
      tanggal_masuk: '2026-12-10',
      jam_masuk: '09:15:00',
      petugas_mengembalikan: 'Briptu Sari Wulandari',
      petugas_menerima: 'Bripda Fikri Ramadhan',
      tanggal_kembali: '2026-12-10',
      jam_kembali: '13:40:00',
      tindakan_medis: 'Diperiksa dokter jaga, diberi obat penurun panas',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // created_at is in UTC, unlike jam_masuk: at UTC+7, for instance, 02:30 is 09:30, a quarter of
  // an hour after the 09:15 departure.
  await fotoKontrol(
    db,
    photos,
    {
      berobat_tahanan_id: selesai.id,
      keterangan: 'Tiba di IGD, kondisi lemas',
      created_at: '2026-12-10 02:30:00',
    },
    dewi.foto,
  );

  // Still open: no return officers, date, time or treatment are given.
  const terbuka = await db
    .insertInto('berobat_tahanan')
    .values({
      tahanan_id: bambang.id,
      keterangan: 'Sakit gigi berat',
      lokasi: 'Klinik Polres Kota Tanah Merah',
      petugas_meminta: 'Bripka Andika Putra',
      petugas_mengeluarkan: 'Bripda Fikri Ramadhan',
      tanggal_masuk: '2026-12-19',
      jam_masuk: '10:05:30',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await fotoKontrol(
    db,
    photos,
    {
      berobat_tahanan_id: terbuka.id,
      keterangan: 'Menunggu pemeriksaan dokter gigi',
      created_at: '2026-12-19 03:20:00',
    },
    bambang.foto,
  );

  // The first hand-over is closed by its four return columns, while the second leaves them out and
  // stays open.
  await db
    .insertInto('bon_tahanan')
    .values([
      {
        tahanan_id: dewi.id,
        keterangan: 'Pemeriksaan tambahan di Satreskrim',
        petugas_meminta: 'Aipda Hasan Basri',
        petugas_mengeluarkan: 'Briptu Sari Wulandari',
        tanggal_masuk: '2026-12-12',
        jam_masuk: '08:30:00',
        petugas_mengembalikan: 'Aipda Hasan Basri',
        petugas_menerima: 'Bripda Fikri Ramadhan',
        tanggal_kembali: '2026-12-12',
        jam_kembali: '11:00:00',
      },
      {
        tahanan_id: hendra.id,
        keterangan: 'Rekonstruksi perkara',
        petugas_meminta: 'Aipda Hasan Basri',
        petugas_mengeluarkan: 'Bripda Fikri Ramadhan',
        tanggal_masuk: '2026-12-19',
        jam_masuk: '07:45:00',
      },
    ])
    .execute();
};
export default seedBerobatBon;
