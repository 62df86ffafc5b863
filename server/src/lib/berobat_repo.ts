import type { Db } from '../db/index.js';
import type { BerobatKembaliBody, BerobatBody } from '../schemas/berobat.js';
import { localMoment } from './clock.js';
import { keluarKembaliRepo } from './keluar_kembali_repo.js';

/** A detainee's hospital visits: listed newest first, one open at a time, found within the unit. */
export const {
  listOf: berobatOf,
  add: addBerobat,
  own: ownBerobat,
  kembali: kembaliBerobat,
} = keluarKembaliRepo<'berobat_tahanan', BerobatBody, BerobatKembaliBody>({
  table: 'berobat_tahanan',
  start: [
    'tahanan_id',
    'keterangan',
    'lokasi',
    'petugas_meminta',
    'petugas_mengeluarkan',
    'tanggal_masuk',
    'jam_masuk',
  ],
  back: [
    'petugas_mengembalikan',
    'petugas_menerima',
    'tanggal_kembali',
    'jam_kembali',
    'tindakan_medis',
  ],
  notFound: 'Data berobat tidak ditemukan',
  stillOpen: 'Tahanan Masih Berobat',
  alreadyBack: 'Tahanan sudah kembali dari berobat',
});

/** A visit's control photos, oldest first; `berobat_tahanan_id` as text, `created_at` in local time. */
export async function fotoOf(db: Db, berobatId: number) {
  const rows = await db
    .selectFrom('foto_berobat_tahanan')
    .select(['id', 'berobat_tahanan_id', 'keterangan', 'foto', 'created_at'])
    .where('berobat_tahanan_id', '=', berobatId)
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    ...r,
    berobat_tahanan_id: String(r.berobat_tahanan_id),
    created_at: localMoment(r.created_at),
  }));
}

export const addFoto = (
  db: Db,
  foto: { berobat_tahanan_id: number; keterangan: string; foto: string },
) => db.insertInto('foto_berobat_tahanan').values(foto).execute();
