import type { YaTidakValue } from '../form/yes_no';
import type { Polisi } from '../store/shared_pref';
import type { Polsek } from './tahanan_record';

export const KATEGORI = ['Krimum', 'Krimsus', 'Narkoba', 'Laka Lantas'];

/** "1" to "3" for the first three categories, "4" for anything else. */
export function kategoriCode(kategori: string | null): string {
  const i = KATEGORI.indexOf(kategori ?? '');
  return i >= 0 && i < 3 ? String(i + 1) : '4';
}

/** The name of the officer's unit: sector, else resort, else region, else nothing. */
export function unitName(polisi: Polisi | null | undefined): string {
  return polisi?.polsek?.nama ?? polisi?.polres?.nama ?? polisi?.polda?.nama ?? '';
}

/** Everything the add form holds: texts as typed, choices and days (null until chosen). */
export interface TambahForm {
  ktp: string;
  nama: string;
  alamat: string;
  umur: string;
  lp: string;
  pasal: string;
  penyidik: string;
  lama: string;
  sprin: string;
  dokter: string;
  sel: string;
  kategori: string | null;
  jk: string | null;
  jenis: string | null;
  tempat: string | null;
  titipan: string | null;
  lahir: string | null;
  masuk: string | null;
  isTitipan: YaTidakValue;
  isPolsek: YaTidakValue;
  polsek: Polsek | null;
}

export const EMPTY_FORM: TambahForm = {
  ktp: '',
  nama: '',
  alamat: '',
  umur: '',
  lp: '',
  pasal: '',
  penyidik: '',
  lama: '',
  sprin: '',
  dokter: '',
  sel: '',
  kategori: null,
  jk: null,
  jenis: null,
  tempat: null,
  titipan: null,
  lahir: null,
  masuk: null,
  isTitipan: 0,
  isPolsek: 0,
  polsek: null,
};

export type Required =
  'tempat' | 'kategori' | 'nama' | 'lahir' | 'alamat' | 'umur' | 'lp' | 'penyidik' | 'masuk';

/** Which required members are missing: each true one shows "Tidak boleh kosong". */
export function missing(form: TambahForm): Record<Required, boolean> {
  return {
    tempat: form.tempat === null,
    kategori: form.kategori === null,
    nama: form.nama === '',
    lahir: form.lahir === null,
    alamat: form.alamat === '',
    umur: form.umur === '',
    lp: form.lp === '',
    penyidik: form.penyidik === '',
    masuk: form.masuk === null,
  };
}

/** "Tidak" to the agency question withdraws a chosen agency. */
export function answerTitipan(form: TambahForm, value: YaTidakValue): TambahForm {
  return { ...form, isTitipan: value, titipan: value === 0 ? null : form.titipan };
}

/** "Tidak" to the sector question withdraws a chosen sector. */
export function answerPolsek(form: TambahForm, value: YaTidakValue): TambahForm {
  return { ...form, isPolsek: value, polsek: value === 0 ? null : form.polsek };
}

/** The insert body, members in the order the server reads; a chosen sector replaces the saver's. */
export function tambahBody(form: TambahForm, saver: Polisi | null) {
  return {
    titipan: form.titipan,
    tempat_penahanan: form.tempat,
    polda_id: saver?.polda_id ?? null,
    polres_id: saver?.polres_id ?? null,
    polsek_id: form.polsek ? String(form.polsek.id) : (saver?.polsek_id ?? null),
    kategori_tahanan_id: kategoriCode(form.kategori),
    nama: form.nama,
    tgl_lahir: form.lahir,
    jk: form.jk,
    alamat: form.alamat,
    jenis_tahanan: form.jenis,
    umur_tahanan: form.umur,
    jenis_kasus_id: null,
    pasal: form.pasal,
    lp: form.lp,
    sprin: form.sprin,
    surat_dokter: form.dokter,
    tgl_masuk: form.masuk,
    status: 1,
    nama_penyidik: form.penyidik,
    no_sel: form.sel,
    lama_penahanan: form.lama,
    ktp: form.ktp,
  };
}
