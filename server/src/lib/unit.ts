import type { Polisi } from './auth.js';

/**
 * The SQL condition that limits rows with polda_id/polres_id/polsek_id columns to the
 * officer's own unit: the whole region, the resort, or the sector.
 */
export function unitScope(polisi: Polisi, alias = ''): { where: string; params: number[] } {
  const col = (name: string) => (alias ? `${alias}.${name}` : name);
  switch (polisi.tingkat) {
    case 3:
      return { where: `${col('polda_id')} = ?`, params: [polisi.polda_id] };
    case 2:
      return { where: `${col('polres_id')} = ?`, params: [polisi.polres_id ?? -1] };
    default:
      return { where: `${col('polsek_id')} = ?`, params: [polisi.polsek_id ?? -1] };
  }
}

/** Whether a row's unit columns lie within the officer's unit. */
export function inUnit(
  polisi: Polisi,
  row: { polda_id: number | null; polres_id: number | null; polsek_id: number | null },
): boolean {
  if (polisi.tingkat === 3) return row.polda_id === polisi.polda_id;
  if (polisi.tingkat === 2) return row.polres_id === polisi.polres_id;
  return row.polsek_id !== null && row.polsek_id === polisi.polsek_id;
}
