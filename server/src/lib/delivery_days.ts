import { localDay } from './clock.js';

const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'];

/** A day YYYY-MM-DD as a date at local midnight. */
const dateOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** Monday = 1 … Sunday = 7, as unit settings name weekdays. */
export const weekdayOf = (day: string) => dateOf(day).getDay() || 7;

/** The weekdays of a setting such as "2,4". */
export const parseDays = (setting: string) =>
  setting
    .split(',')
    .map(Number)
    .filter((d) => Number.isInteger(d) && d >= 1 && d <= 7);

/** DD/MM/YYYY of a real day as YYYY-MM-DD; null for anything else. */
export function fromSlashDate(text: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const day = `${m[3]}-${m[2]}-${m[1]}`;
  return localDay(dateOf(day)) === day ? day : null;
}

/** YYYY-MM-DD as the lists show it, DD/MM/YYYY. */
export const toSlashDate = (day: string) => day.split('-').reverse().join('/');

/** The first of the unit's delivery days on or after `today` (today itself when it is one). */
export function currentDeliveryDay(today: string, days: number[]): string {
  const date = dateOf(today);
  for (let i = 0; i < 7; i++) {
    const day = localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + i));
    if (days.includes(weekdayOf(day))) return day;
  }
  return today;
}

/** The heading of the officers' list: the delivery day by weekday and date. */
export const deliveryHeading = (day: string) =>
  `Kiriman hari ${HARI[dateOf(day).getDay()]}, ${toSlashDate(day)}`;

/** The names of the weekdays of a setting, for refusals: "Selasa, Kamis". */
export const dayNames = (days: number[]) => days.map((d) => HARI[d % 7]).join(', ');
