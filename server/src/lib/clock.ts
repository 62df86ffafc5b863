const pad = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD. */
export const localDay = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A moment as the moment columns keep it: `YYYY-MM-DD HH:MM:SS` in UTC. */
export const utcMoment = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/** The server's current local calendar month: its first day and the first day of the next. */
export function currentMonth(now = new Date()) {
  const start = new Date(now.getFullYear(), now.getMonth(), 1);
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return { start, next };
}
