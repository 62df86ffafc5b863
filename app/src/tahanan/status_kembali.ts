import { teks } from '../form/tanggal';

/** What the lists read of a hospital visit or a hand-over to tell whether it is back. */
export interface Kembali {
  petugas_menerima?: string | null;
  tanggal_kembali?: string | null;
  jam_kembali?: string | null;
}

/** Open until the server has a return day. */
export const isOpen = (r: Kembali) => r.tanggal_kembali == null;

/** Whether any record of a list is still open (a new one is then refused by the add button). */
export const adaTerbuka = (list: Kembali[]) => list.some(isOpen);

/** A value that may be null: "-" then. */
export const orDash = (value: unknown) => (value == null ? '-' : teks(value));

/** A day and a time, a space between, each in its text form. */
export const waktu = (tanggal: unknown, jam: unknown) => `${teks(tanggal)} ${teks(jam)}`;

/** "Waktu Kembali": "-" until someone received the detainee back, else the return's day and time. */
export const waktuKembali = (r: Kembali) =>
  r.petugas_menerima == null ? '-' : waktu(r.tanggal_kembali, r.jam_kembali);
