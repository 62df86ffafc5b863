/** Weekday names, Monday = 1 … Sunday = 7. */
export const HARI = ['', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];

/** A booking's DD/MM/YYYY as the day YYYY-MM-DD, or null when it names no real day. */
export function bookedDay(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const [d, mo, y] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    return null;
  }
  return `${m[3]}-${m[2]}-${m[1]}`;
}

/** The weekday of a day YYYY-MM-DD, Monday = 1 … Sunday = 7. */
export function weekdayOf(day: string): number {
  const [y, mo, d] = day.split('-').map(Number);
  return ((new Date(Date.UTC(y, mo - 1, d)).getUTCDay() + 6) % 7) + 1;
}

const seconds = (hms: string) => {
  const [h, m, s] = hms.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
};

const hms = (total: number) =>
  [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

/**
 * The time given to the `pendaftarKe`-th booking of a day: the visiting hours split evenly
 * into `kuota` turns, the first at opening time.
 */
export function jamKunjungan(pendaftarKe: number, kuota: number, buka: string, tutup: string) {
  const start = seconds(buka);
  const span = Math.max(0, seconds(tutup) - start);
  return hms(start + Math.floor(((pendaftarKe - 1) * span) / Math.max(kuota, 1)));
}

/** A moment's local time of day as HH:MM:SS. */
export const localTime = (d: Date) =>
  hms(d.getHours() * 3600 + d.getMinutes() * 60 + d.getSeconds());
