import type { Choice } from '../form/choice_field';
import type { Polisi } from '../store/shared_pref';

/** The kinds of incident by `jenis`. */
export const JENIS: readonly (readonly [code: string, label: string])[] = [
  ['1', 'Bunuh Diri'],
  ['2', 'Melarikan Diri'],
  ['3', 'Meninggal'],
  ['4', 'Perkelahian'],
  ['5', 'Lain-lain'],
];

export const JENIS_CHOICES: readonly Choice[] = JENIS;

/** A kind's label; none for a `jenis` outside 1 to 5. */
export const jenisLabel = (jenis: unknown): string | undefined =>
  JENIS.find(([code]) => code === String(jenis))?.[1];

/**
 * Whose reports a list asks for: the detainee it was opened for, else the officer's unit by
 * level — the resort (2), the sector (1), otherwise the regional command the app serves.
 */
export function subjekKejadian(
  tahananId: string | undefined,
  polisi: Pick<Polisi, 'tingkat' | 'polres_id' | 'polsek_id'> | null,
  poldaId: string,
): string {
  if (tahananId) return tahananId;
  if (polisi?.tingkat === 2) return String(polisi.polres_id);
  if (polisi?.tingkat === 1) return String(polisi.polsek_id);
  return poldaId;
}

/** A report's day, a space and its time; a member the report lacks is left out. */
export const waktu = (tgl: unknown, jam: unknown): string =>
  [tgl, jam]
    .filter((v) => v != null && v !== '')
    .map(String)
    .join(' ');

/** How many listed reports are of the kind, as a decimal text. */
export const labelCount = (list: readonly { jenis?: unknown }[], jenis: string): string =>
  String(list.filter((k) => String(k.jenis) === jenis).length);

export interface KejadianForm {
  jenis: string;
  /** YYYY-MM-DD, or null when no day was picked. */
  tgl: string | null;
  /** HH:MM:SS, or empty. */
  jam: string;
  keterangan: string;
}

export const NEW_KEJADIAN: KejadianForm = { jenis: '1', tgl: null, jam: '', keterangan: '' };

/** The report's body, its members in the order the server reads them. */
export const kejadianBody = (tahananId: string, form: KejadianForm) => ({
  tahanan_id: tahananId,
  keterangan: form.keterangan,
  tgl: form.tgl,
  jam: form.jam,
  jenis: form.jenis,
});
