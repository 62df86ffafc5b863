const two = (n: number) => String(n).padStart(2, '0');

/** A time of day as shown and sent: HH:MM:SS, two digits each. */
export const jamTeks = (h: number, m: number, s: number) => `${two(h)}:${two(m)}:${two(s)}`;

/** The time of day of a moment, as `jamTeks` writes it. */
export const jamDari = (date: Date) =>
  jamTeks(date.getHours(), date.getMinutes(), date.getSeconds());
