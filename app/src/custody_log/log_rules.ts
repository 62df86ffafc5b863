import type { Polisi } from '../store/shared_pref';
import type { LogKind } from './log_kinds';

/** The add form's state; `second` is the Regu or Dinas/Organisasi field. */
export interface LogForm {
  nama_petugas: string;
  second: string;
  keterangan: string;
  kategori: string | null;
}

export type TextMember = 'nama_petugas' | 'second' | 'keterangan';

export const TEXT_MEMBERS: readonly TextMember[] = ['nama_petugas', 'second', 'keterangan'];

/** What stops a save: the photo first, then the empty text fields; null when it may be sent. */
export function saveBlock(
  hasPhoto: boolean,
  form: LogForm,
): { kind: 'foto' } | { kind: 'fields'; empty: TextMember[] } | null {
  if (!hasPhoto) return { kind: 'foto' };
  const empty = TEXT_MEMBERS.filter((m) => form[m] === '');
  return empty.length ? { kind: 'fields', empty } : null;
}

/** The new entry's body, its members in the order the server reads them. */
export function logBody(kind: LogKind, polisi: Polisi | null, form: LogForm, foto: string) {
  return {
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    nama_petugas: form.nama_petugas,
    [kind.second.key]: form.second,
    keterangan: form.keterangan,
    ...(kind.kategori ? { kategori_id: form.kategori } : {}),
    foto,
  };
}
