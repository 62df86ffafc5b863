import { dateToSend } from '../../form/tanggal';

/** What the visit form reads of a detainee lookup's answer. */
export interface TahananJenguk {
  id: string | number;
  nama: unknown;
  alamat: unknown;
  foto: string | null;
  polres?: { ots?: unknown } | null;
  active_day?: unknown;
}

/** The visit form's days are weekday numbers, Monday = 1 … Sunday = 7. */
export const weekdayOf = (date: Date) => ((date.getDay() + 6) % 7) + 1;

const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** Days from each weekday (Monday first) to the picker's opening day: the next Tuesday or Thursday. */
const TO_OPENING_DAY = [1, 0, 1, 0, 4, 3, 2];

/** The picker's opening day by the rule: `now` moved on to the next Tuesday or Thursday (or kept). */
export const ruleOpeningDay = (now: Date) => addDays(now, TO_OPENING_DAY[weekdayOf(now) - 1]);

/** A detainee's visiting weekdays, in the order received; anything else counts as none. */
export const activeDays = (tahanan: TahananJenguk): number[] =>
  Array.isArray(tahanan.active_day) ? tahanan.active_day.map(Number) : [];

/** Whether a day (YYYY-MM-DD) falls on one of the visiting weekdays. */
export function isVisitingDay(day: string, active: number[]): boolean {
  const [y, m, d] = day.split('-').map(Number);
  return active.includes(weekdayOf(new Date(y, m - 1, d)));
}

/**
 * The day the picker opens on: the rule's day when it is a visiting day, otherwise the first
 * visiting day after it; the rule's day when there are none.
 */
export function openingDay(now: Date, active: number[]): string {
  const start = ruleOpeningDay(now);
  for (let i = 0; i < 7; i++) {
    const day = dateToSend(addDays(start, i));
    if (isVisitingDay(day, active)) return day;
  }
  return dateToSend(start);
}

/** The earliest day offered: 24 hours before now. */
export const firstDay = (now: Date) => dateToSend(new Date(now.getTime() - 24 * 3600 * 1000));

export const LAST_DAY = '2101-01-01';

/** A picked day (YYYY-MM-DD) as the booking sends it: DD/MM/YYYY. */
export function tanggalKedatangan(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** Direct visits need the detainee's resort to have enabled them; a regional command has none. */
export const langsungAktif = (tahanan: TahananJenguk) => String(tahanan.polres?.ots) === '1';

export interface DaftarBody {
  user_id: string | number;
  tahanan_id: string | number;
  polda_id: null;
  polres_id: null;
  polsek_id: null;
  status: 0;
  foto: string;
  tanggal_kedatangan: string;
  online: 0 | 1;
}

/** The booking's body, members in the order the server reads them. */
export function daftarBody(
  userId: string | number,
  tahananId: string | number,
  foto: string,
  tanggal: string,
  langsung: boolean,
): DaftarBody {
  return {
    user_id: userId,
    tahanan_id: tahananId,
    polda_id: null,
    polres_id: null,
    polsek_id: null,
    status: 0,
    foto,
    tanggal_kedatangan: tanggal,
    online: langsung ? 1 : 0,
  };
}
