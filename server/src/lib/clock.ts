const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD. */
export const localDay = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A moment as the moment columns keep it: `YYYY-MM-DD HH:MM:SS` in UTC. */
export const utcMoment = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** A moment column's value in milliseconds since the epoch. */
export const momentMs = (moment: string) => new Date(`${moment.replace(' ', 'T')}Z`).getTime();

/** The moment `minutes` after a moment column's value, in milliseconds since the epoch. */
export const minutesAfter = (moment: string, minutes: number) =>
  momentMs(moment) + minutes * 60_000;

/** The server's current local calendar month: its first day and the first day of the next. */
export function currentMonth(now = new Date()) {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { start, next };
}

/** A moment column's UTC `YYYY-MM-DD HH:MM:SS` in the server's local time, in the same form. */
export function localMoment(utc: string): string {
  const d = new Date(`${utc.replace(' ', 'T')}Z`);
  if (Number.isNaN(d.getTime())) return utc;
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A row as answers give it: its `created_at` in the server's local time. */
export const localCreation = <R extends { created_at: string }>(row: R): R => ({
  ...row,
  created_at: localMoment(row.created_at),
});
