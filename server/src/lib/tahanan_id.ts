import type { Db } from '../db.js';
import { refuse } from './errors.js';

const two = (n: number) => String(n % 100).padStart(2, '0');

/**
 * A new 13-digit detainee ID: polda (2 digits), polres (2 digits, 00 for the regional
 * command itself), the entry day as YYMMDD, and a 3-digit running number of that day and unit.
 */
export function newTahananId(
  db: Db,
  poldaId: number,
  polresId: number | null,
  tglMasuk: string,
): string {
  const prefix = `${two(poldaId)}${two(polresId ?? 0)}${tglMasuk.slice(2, 4)}${tglMasuk.slice(5, 7)}${tglMasuk.slice(8, 10)}`;
  const last = db
    .prepare("SELECT max(id) FROM tahanan WHERE id LIKE ? || '___'")
    .pluck()
    .get(prefix) as string | null;
  const next = last ? Number(last.slice(10)) + 1 : 1;
  if (next > 999) refuse(409, 'Nomor tahanan untuk hari ini sudah habis');
  return `${prefix}${String(next).padStart(3, '0')}`;
}
