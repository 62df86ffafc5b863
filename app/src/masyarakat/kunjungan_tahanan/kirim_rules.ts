export const KATEGORI = ['Barang', 'Makanan', 'Barang & Makanan'];
export const OLEH = ['Keluarga', 'Teman', 'Lain-lain'];

export const KUOTA_PENUH = 'Kuota penuh, Silahkan pilih tanggal lainnya';
export const LENGKAPI_FOTO = 'Silahkan Lengkapi Foto barang/makanan';

const two = (n: number) => String(n).padStart(2, '0');

/** Deliveries are taken on Tuesdays and Thursdays only. */
export const isDeliveryDay = (date: Date) => date.getDay() === 2 || date.getDay() === 4;

/** Days from the reference day to the day the picker opens on, by weekday (Sunday first). */
const TO_OPENING_DAY = [2, 1, 0, 1, 0, 4, 3];

/** The day the picker opens on: the reference day when it is a delivery day, else the next one. */
export function openingDay(reference: Date): Date {
  const day = new Date(reference);
  day.setDate(day.getDate() + TO_OPENING_DAY[day.getDay()]);
  return day;
}

/** A day as the booking sends it: DD/MM/YYYY. */
export const slashDate = (date: Date) =>
  `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;

/** The detainee of a lookup: its resort has not switched deliveries on. */
export function featureOff(tahanan: { polres?: { delivery?: unknown } | null }): boolean {
  const polres = tahanan.polres;
  return polres != null && polres.delivery != null && String(polres.delivery) === '0';
}

export interface KirimForm {
  /** The date field's text, DD/MM/YYYY, empty until a day is picked. */
  tanggal: string;
  kategori: string | null;
  oleh: string | null;
  ketBarang: string;
  foto: { base64: string } | null;
}

export const EMPTY_KIRIM: KirimForm = {
  tanggal: '',
  kategori: null,
  oleh: null,
  ketBarang: '',
  foto: null,
};

/** The error flags shown under the fields. */
export interface KirimFlags {
  kategori: boolean;
  oleh: boolean;
  tanggal: boolean;
}

/** What pressing "DAFTAR" leads to: the new flags and whether it stops, asks for the photo, or sends. */
export interface DaftarStep {
  flags: KirimFlags;
  next: 'stop' | 'foto' | 'send';
}

/**
 * The checks of "DAFTAR" in their order: category and sender (with the description) stop without
 * a toast; only then the date and the photo, which ask for the photo in a toast.
 */
export function daftarStep(form: KirimForm, flags: KirimFlags): DaftarStep {
  const first = { ...flags, kategori: form.kategori === null, oleh: form.oleh === null };
  if (first.kategori || first.oleh || form.ketBarang === '') return { flags: first, next: 'stop' };
  const next = { ...first, tanggal: form.tanggal === '' };
  return { flags: next, next: next.tanggal || form.foto === null ? 'foto' : 'send' };
}

/** The request's body, members in the order the server reads. */
export function daftarBody(userId: unknown, tahananId: unknown, form: KirimForm) {
  return {
    user_id: userId,
    tahanan_id: tahananId,
    ket_barang: form.ketBarang,
    tanggal: form.tanggal,
    kategori: form.kategori,
    oleh: form.oleh,
    foto: form.foto?.base64 ?? '',
  };
}
