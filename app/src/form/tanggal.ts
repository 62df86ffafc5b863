const two = (n: number) => String(n).padStart(2, '0');

/** A day as sent: YYYY-MM-DD, day and month with two digits, the year in full. */
export function dateToSend(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The sent form YYYY-MM-DD shown as DD-MM-YYYY. */
export function sendToDisplay(sent: string): string {
  const [y, m, d] = sent.split('-');
  return `${d}-${m}-${y}`;
}

/** The day part of a date picker's value ("1990-03-05T00:00:00" → "1990-03-05"). */
export function pickedDay(value: string): string {
  return value.slice(0, 10);
}

/** The earliest day a picker offers when its limit is a moment `seconds` before `now`. */
export function daysBefore(now: Date, seconds: number): string {
  return dateToSend(new Date(now.getTime() - seconds * 1000));
}

/** A member's text form as the screens show it: a missing value reads "null". */
export function teks(value: unknown): string {
  return value === undefined ? 'null' : String(value);
}
