/** What the public side reads of a visit record. */
export interface KunjunganRecord {
  id: number | string;
  online?: unknown;
  pendaftar_ke?: unknown;
  tanggal_kedatangan?: unknown;
  jam?: unknown;
  tahanan: { id: string | number; [member: string]: unknown };
  [member: string]: unknown;
}

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/** A visit record the code can be drawn from: its own id and its detainee's. */
export function isKunjunganRecord(answer: unknown): answer is KunjunganRecord {
  const visit = answer as Partial<KunjunganRecord> | null;
  return typeof visit === 'object' && visit !== null && isId(visit.id) && isId(visit.tahanan?.id);
}

/** The visit code: the detainee's ID, "-" and the visit's id, so that it names one visit. */
export const kodeKunjungan = (visit: KunjunganRecord) => `${visit.tahanan.id}-${visit.id}`;

/** Only `online` 1 is a direct visit; any other value (0, null, missing) is a video call. */
export const isLangsung = (visit: KunjunganRecord) => visit.online === 1;
