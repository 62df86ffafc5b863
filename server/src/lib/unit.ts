import type { Polisi } from './auth.js';
import { refuse } from './errors.js';

export type UnitColumn = 'polda_id' | 'polres_id' | 'polsek_id';

/** One `make` per unit column, such as a statement compiled once for each. */
export const perUnitColumn = <T>(make: (column: UnitColumn) => T): Record<UnitColumn, T> => ({
  polda_id: make('polda_id'),
  polres_id: make('polres_id'),
  polsek_id: make('polsek_id'),
});

/**
 * The column and id that limit rows with polda_id/polres_id/polsek_id columns to the officer's
 * own unit: the whole region, the resort, or the sector.
 */
export function unitScope(polisi: Polisi): { column: UnitColumn; id: number } {
  switch (polisi.tingkat) {
    case 3:
      return { column: 'polda_id', id: polisi.polda_id };
    case 2:
      return { column: 'polres_id', id: polisi.polres_id ?? -1 };
    default:
      return { column: 'polsek_id', id: polisi.polsek_id ?? -1 };
  }
}

/** Whether a row's unit columns lie within the officer's unit. */
export function inUnit(
  polisi: Polisi,
  row: { polda_id: number | null; polres_id: number | null; polsek_id: number | null },
): boolean {
  if (polisi.tingkat === 3) return row.polda_id === polisi.polda_id;
  // An officer's record without its resort or sector matches no row, as `unitScope` lists none.
  if (polisi.tingkat === 2) return row.polres_id !== null && row.polres_id === polisi.polres_id;
  return row.polsek_id !== null && row.polsek_id === polisi.polsek_id;
}

export const OTHER_UNIT = 'Data satuan lain tidak dapat diakses';

/** Unit members a body may name; each must be the officer's own. */
export interface UnitBody {
  polda_id?: number | string | null;
  polres_id?: number | string | null;
  polsek_id?: number | string | null;
  tingkat?: number | null;
}

export const sameId = (a: unknown, b: unknown) => String(a ?? null) === String(b ?? null);

/** The body's unit members, where present, must name the officer's own unit. */
export function checkBodyUnit(polisi: Polisi, body: UnitBody, members: (keyof UnitBody)[]): void {
  for (const m of members) {
    if (m in body && !sameId(body[m], polisi[m])) refuse(403, OTHER_UNIT);
  }
}
