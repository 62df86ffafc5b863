import type { Db } from '../db/index.js';
import { rowLocks, transaction } from '../db/transaction.js';
import type { BerobatKembaliBody, BerobatBody } from '../schemas/berobat.js';
import { localMoment } from './clock.js';
import { refuse } from './errors.js';
import { keluarKembaliRepo } from './keluar_kembali_repo.js';

const BEROBAT_NOT_FOUND = 'Data berobat tidak ditemukan';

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
  notFound: BEROBAT_NOT_FOUND,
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

export const FINISHED = 'Berobat sudah selesai, foto kontrol tidak dapat ditambahkan';

/**
 * Adds a control photo to an open visit. The visit is read again with its row held, so a visit
 * that was finished, or deleted with its detainee, while the photo was stored gets none.
 */
export const addFoto = (
  db: Db,
  foto: { berobat_tahanan_id: number; keterangan: string; foto: string },
) =>
  transaction(db, async (trx) => {
    const visit = await trx
      .selectFrom('berobat_tahanan')
      .select('tanggal_kembali')
      .where('id', '=', foto.berobat_tahanan_id)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    if (!visit) refuse(404, BEROBAT_NOT_FOUND);
    if (visit.tanggal_kembali !== null) refuse(409, FINISHED);
    await trx.insertInto('foto_berobat_tahanan').values(foto).execute();
  });
