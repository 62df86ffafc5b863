import { firstRowOnce } from '../db/compiled.js';
import type { Db } from '../db/index.js';
import type { Polisi } from './auth.js';
import { currentMonth, localDay, utcMoment } from './clock.js';
import { perUnitColumn, unitScope, type UnitColumn } from './unit.js';

/** The parts of a unit's month totals, between the first days and first moments of two months. */
const monthCountsOf = (column: UnitColumn) =>
  firstRowOnce(
    5,
    (db, id: number, first: string, nextFirst: string, from: string, until: string) => {
      const count = (table: 'tahanan' | 'barang_bukti') =>
        db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where(column, '=', id);
      return db.selectNoFrom((eb) => [
        eb
          .selectFrom('tahanan_counts')
          .select((e) => e.fn.coalesce(e.fn.sum<number>('n'), e.lit(0)).as('n'))
          .where(column, '=', id)
          .where('bertanggal_keluar', '=', 0)
          .as('ditahan'),
        count('tahanan')
          .where('tgl_keluar', 'is', null)
          .where('tgl_masuk', '>=', nextFirst)
          .as('masuk_nanti'),
        count('tahanan')
          .where('tgl_keluar', '>=', first)
          .where('tgl_masuk', '<', nextFirst)
          .as('keluar_bulan_ini'),
        count('barang_bukti')
          .where('tgl_masuk', '>=', first)
          .where('tgl_masuk', '<', nextFirst)
          .as('bb_masuk'),
        count('barang_bukti')
          .where('tgl_masuk', 'is', null)
          .where('created_at', '>=', from)
          .where('created_at', '<', until)
          .as('bb_dicatat'),
      ]);
    },
  );
const monthCounts = perUnitColumn(monthCountsOf);

/**
 * This month's totals of the officer's unit: detainees in custody at some time during the
 * month, and evidence whose entry day (or, without one, the day it was recorded) falls in it.
 * One statement, so that every part is read from the same state. The detainees are those not
 * released (from the counter rows) without the ones entered after the month, and those
 * released since the month began that entered before its end.
 */
export async function monthTotals(db: Db, polisi: Polisi) {
  const { column, id } = unitScope(polisi);
  const { start, next } = currentMonth();
  const month = [localDay(start), localDay(next), utcMoment(start), utcMoment(next)] as const;
  const row = (await monthCounts[column](db, id, ...month))!;
  const n = (value: number | string | null) => Number(value ?? 0);
  return {
    total_tahanan: n(row.ditahan) - n(row.masuk_nanti) + n(row.keluar_bulan_ini),
    total_bb: n(row.bb_masuk) + n(row.bb_dicatat),
  };
}
