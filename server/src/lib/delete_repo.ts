import type { Db } from '../db/index.js';
import { transaction } from '../db/transaction.js';
import type { Polisi } from './auth.js';
import { refuse } from './errors.js';
import { inUnit } from './unit.js';

export type DeleteKategori = 'pt' | 'pbt' | 'fb';

export const NOT_FOUND = 'Data tidak ditemukan';

/** A record with the unit it belongs to and its photo. */
interface UnitRow {
  foto: string | null;
  polda_id: number | null;
  polres_id: number | null;
  polsek_id: number | null;
}

/** How each category of the generic delete finds its row and the row's unit. */
const finders: Record<DeleteKategori | 'bb', (db: Db, id: number) => Promise<UnitRow | undefined>> =
  {
    pt: (db, id) =>
      db
        .selectFrom('pengecekan')
        .select(['foto', 'polda_id', 'polres_id', 'polsek_id'])
        .where('id', '=', id)
        .executeTakeFirst(),
    pbt: (db, id) =>
      db
        .selectFrom('perawatan_pembinaan')
        .select(['foto', 'polda_id', 'polres_id', 'polsek_id'])
        .where('id', '=', id)
        .executeTakeFirst(),
    fb: (db, id) =>
      db
        .selectFrom('foto_berobat_tahanan as f')
        .innerJoin('berobat_tahanan as b', 'b.id', 'f.berobat_tahanan_id')
        .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
        .select(['f.foto', 't.polda_id', 't.polres_id', 't.polsek_id'])
        .where('f.id', '=', id)
        .executeTakeFirst(),
    bb: (db, id) =>
      db
        .selectFrom('barang_bukti as b')
        .innerJoin('tahanan as t', 't.id', 'b.tahanan_id')
        .select(['b.foto', 't.polda_id', 't.polres_id', 't.polsek_id'])
        .where('b.id', '=', id)
        .executeTakeFirst(),
  };

const tables = {
  pt: 'pengecekan',
  pbt: 'perawatan_pembinaan',
  fb: 'foto_berobat_tahanan',
  bb: 'barang_bukti',
} as const;

/** Largest id an INTEGER column holds on both engines; a larger one names no row. */
const MAX_INT = 2 ** 31 - 1;

/**
 * Deletes a record of the officer's unit; answers its photo to remove. Another unit's record,
 * or none, is refused with 404.
 */
export function deleteOwn(
  db: Db,
  polisi: Polisi,
  kategori: DeleteKategori | 'bb',
  idText: string,
): Promise<string | null> {
  const id = Number(idText);
  return transaction(db, async (trx) => {
    const row = id <= MAX_INT ? await finders[kategori](trx, id) : undefined;
    if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
    const deleted = await trx.deleteFrom(tables[kategori]).where('id', '=', id).executeTakeFirst();
    // A delete that lost a race with another finds nothing left to delete.
    if (deleted.numDeletedRows === 0n) refuse(404, NOT_FOUND);
    return row.foto;
  });
}
