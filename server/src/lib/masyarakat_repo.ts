/*
 * Updates a member's `masyarakat` row and reads its KTP photo path, both by `user_id`.
 */
import type { Db } from '../db/index.js';
import { rowLocks, transaction } from '../db/transaction.js';

export interface Profil {
  nama: string;
  alamat: string;
  nomor: string;
  jk: string;
  ktp: string;
  foto_ktp: string;
}

/** Stores the member's profile with a new KTP photo path; answers the photo it replaced. */
export const saveProfil = (db: Db, userId: number, profil: Profil) =>
  transaction(db, async (trx) => {
    // Must come before the update, which overwrites the path; the row lock, taken where `rowLocks`
    // allows, stops two saves from answering the same old photo.
    const old = await trx
      .selectFrom('masyarakat')
      .select('foto_ktp')
      .where('user_id', '=', userId)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    await trx.updateTable('masyarakat').set(profil).where('user_id', '=', userId).execute();
    // Also null when the member has no row: the update then matches nothing and no profile is
    // created.
    return old?.foto_ktp ?? null;
  });

export async function fotoKtpOf(db: Db, userId: number): Promise<string | null> {
  const row = await db
    .selectFrom('masyarakat')
    .select('foto_ktp')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row?.foto_ktp ?? null;
}
