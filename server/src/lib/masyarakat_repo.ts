import type { Db } from '../db/index.js';
import { rowLocks, transaction } from '../db/transaction.js';
import { localDay } from './clock.js';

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
    const old = await trx
      .selectFrom('masyarakat')
      .select('foto_ktp')
      .where('user_id', '=', userId)
      .$if(rowLocks(trx), (q) => q.forUpdate())
      .executeTakeFirst();
    await trx.updateTable('masyarakat').set(profil).where('user_id', '=', userId).execute();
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

/**
 * The member's unfinished visit, the newest first, with the detainee and the visitor embedded:
 * one that has arrived or is under way, or a booking whose day has not yet passed. A booked
 * visit the member never came to stops counting after its day.
 */
export async function unfinishedVisit(db: Db, userId: number) {
  const today = localDay(new Date());
  const row = await db
    .selectFrom('jenguk_tahanan')
    .selectAll()
    .where('user_id', '=', userId)
    .where((eb) =>
      eb.or([
        eb('status', 'in', [1, 2]),
        eb.and([
          eb('status', '=', 0),
          eb.or([eb('tanggal_kedatangan', 'is', null), eb('tanggal_kedatangan', '>=', today)]),
        ]),
      ]),
    )
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row) return null;
  const tahanan =
    (await db
      .selectFrom('tahanan')
      .select(['id', 'nama', 'no_sel', 'foto', 'alamat'])
      .where('id', '=', row.tahanan_id)
      .executeTakeFirst()) ?? null;
  const masyarakat =
    row.user_id === null
      ? null
      : ((await db
          .selectFrom('masyarakat')
          .select(['user_id as id', 'ktp', 'nama', 'alamat', 'nomor', 'jk'])
          .where('user_id', '=', row.user_id)
          .executeTakeFirst()) ?? null);
  return { ...row, tahanan, masyarakat };
}
