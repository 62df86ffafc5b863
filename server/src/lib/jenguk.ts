import type { Db } from '../db.js';

interface JengukRow {
  id: number;
  tahanan_id: string;
  user_id: number | null;
  [column: string]: unknown;
}

/** A visit as the client reads it: its own members with the detainee and the visitor embedded. */
export function jengukRecord(db: Db, row: JengukRow) {
  const tahanan =
    db
      .prepare('SELECT id, nama, no_sel, foto, alamat FROM tahanan WHERE id = ?')
      .get(row.tahanan_id) ?? null;
  const masyarakat =
    row.user_id === null
      ? null
      : (db
          .prepare(
            'SELECT user_id AS id, ktp, nama, alamat, nomor, jk FROM masyarakat WHERE user_id = ?',
          )
          .get(row.user_id) ?? null);
  return { ...row, tahanan, masyarakat };
}

/**
 * The member's unfinished visit, the newest first: one that has arrived or is under way, or a
 * booking whose day has not yet passed. A booked visit the member never came to stops counting
 * after its day.
 */
export function unfinishedVisit(db: Db, userId: number) {
  const row = db
    .prepare(
      `SELECT * FROM jenguk_tahanan
       WHERE user_id = ? AND (status IN (1, 2) OR (status = 0 AND
         (tanggal_kedatangan IS NULL OR tanggal_kedatangan >= date('now', 'localtime'))))
       ORDER BY id DESC LIMIT 1`,
    )
    .get(userId) as JengukRow | undefined;
  return row ? jengukRecord(db, row) : null;
}
