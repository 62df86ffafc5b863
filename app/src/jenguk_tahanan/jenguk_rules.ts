/** The detainee sub-record of a visit. */
export interface TahananJenguk {
  id: string | number;
  nama?: string | null;
  no_sel?: string | number | null;
  foto?: string | null;
  alamat?: string | null;
  [member: string]: unknown;
}

/** The visitor sub-record of a visit. */
export interface Penjenguk {
  id?: string | number | null;
  ktp?: string | null;
  nama?: string | null;
  alamat?: string | null;
  nomor?: string | null;
  jk?: string | null;
  [member: string]: unknown;
}

/** A visit as the server sends it; members no screen reads stay as they came. */
export interface JengukRecord {
  id: number | string;
  status: number | string;
  online?: number | boolean | null;
  pendaftar_ke?: number | string | null;
  tanggal_kedatangan?: string | null;
  jam?: string | null;
  updated_at?: string | null;
  foto?: string | null;
  tahanan: TahananJenguk;
  masyarakat?: Penjenguk | null;
  [member: string]: unknown;
}

/** The states a visit passes through, indexed by `status`. */
export const STATUS = [
  { label: 'Belum Tiba', color: '#2196F3' },
  { label: 'Menunggu', color: '#F9A825' },
  { label: 'Bertemu', color: '#4CAF50' },
  { label: 'Selesai', color: '#2196F3' },
] as const;

/** The last state; a visit that reaches it leaves the open list. */
export const SELESAI = 3;

/** The state as a whole number (the integer value of its text form); NaN when it is none. */
export function statusIndex(status: unknown): number {
  const text = String(status).trim();
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** The badge of a state; an unknown state shows its own text in grey. */
export function statusBadge(status: unknown): { label: string; color: string } {
  return STATUS[statusIndex(status)] ?? { label: String(status), color: '#757575' };
}

/** The one state a badge tap moves to, or null when the visit cannot move on. */
export function nextStatus(status: unknown): number | null {
  const index = statusIndex(status);
  return index >= 0 && index < SELESAI ? index + 1 : null;
}

/** The stored emergency mode value as the list reads it: an integer, 0 when there is none. */
export function daruratValue(stored: unknown): number {
  const text = String(stored).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** Whether a card shows its visitor: always in emergency mode 1, for waiting and meeting in 0. */
export function visitorShown(darurat: number, status: unknown): boolean {
  if (darurat === 1) return true;
  const index = statusIndex(status);
  return darurat === 0 && (index === 1 || index === 2);
}

/** The visits whose detainee ID or name holds the search text, case aside, in their order. */
export function filterVisits<T extends { tahanan?: TahananJenguk | null }>(
  visits: T[],
  text: string,
): T[] {
  if (text === '') return visits;
  const wanted = text.toLowerCase();
  return visits.filter(
    (v) =>
      String(v.tahanan?.id).toLowerCase().includes(wanted) ||
      String(v.tahanan?.nama).toLowerCase().includes(wanted),
  );
}

/** When the visitor came or is to come: the booked day and time, else the last change. */
export function waktuMenjenguk(v: JengukRecord): string {
  return v.tanggal_kedatangan != null
    ? `${v.tanggal_kedatangan} ${String(v.jam)}`
    : String(v.updated_at);
}

/**
 * The arrival lookup's path for a visit code: "<detainee ID>-<visit id>" from the QR code asks
 * for exactly that visit; any other text (a typed detainee ID) is looked up as it is.
 */
export function kedatanganPath(code: string): string {
  const named = /^(.+)-(\d+)$/.exec(code.trim());
  const tahanan = named ? named[1] : code;
  const query = named ? `?kunjungan=${named[2]}` : '';
  return `jenguk_tahanan/kedatangan/${encodeURIComponent(tahanan)}${query}`;
}

/** The history's first page, under the API root. */
export const HISTORY_PATH = 'jenguk_tahanan/daftar/selesai';

/**
 * The next history page named by an answer, as a path under our own API root, or null when it
 * names none or names an address that is not a further page of the same history (the officer's
 * unit and token go to our own server only).
 */
export function nextPagePath(nextPageUrl: unknown, apiRoot: string, here: string): string | null {
  if (typeof nextPageUrl !== 'string' || nextPageUrl === '') return null;
  let target: URL;
  let root: URL;
  try {
    target = new URL(nextPageUrl, here);
    root = new URL(apiRoot, here);
  } catch {
    return null;
  }
  if (target.pathname !== root.pathname + HISTORY_PATH) return null;
  return HISTORY_PATH + target.search;
}

/** The visits so far followed by those of a new page that are not listed yet. */
export function appendPage<T extends { id: unknown }>(visits: T[], page: unknown): T[] {
  if (!Array.isArray(page)) return visits;
  const listed = new Set(visits.map((v) => String(v.id)));
  const added: T[] = [];
  for (const v of page as T[]) {
    const id = String(v?.id);
    if (v == null || listed.has(id)) continue;
    listed.add(id);
    added.push(v);
  }
  return added.length === 0 ? visits : [...visits, ...added];
}
