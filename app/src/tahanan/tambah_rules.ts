import type { Polisi } from '../shared_pref';

export const KATEGORI = ['Krimum', 'Krimsus', 'Narkoba', 'Laka Lantas'];

/** "1" to "3" for the first three categories, "4" for anything else. */
export function kategoriCode(kategori: string | null): string {
  const i = KATEGORI.indexOf(kategori ?? '');
  return i >= 0 && i < 3 ? String(i + 1) : '4';
}

/** The name of the officer's unit: sector, else resort, else region, else nothing. */
export function unitName(polisi: Polisi | null | undefined): string {
  return polisi?.polsek?.nama ?? polisi?.polres?.nama ?? polisi?.polda?.nama ?? '';
}
