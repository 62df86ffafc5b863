/*
 * Holds the choices, the empty state, the checks and the request body of the walk-in delivery
 * form, free of any interface code. One convention joins them: null marks a missing photo or
 * choice, the empty text a missing entry. A new input therefore needs a member in `TambahForm`, a
 * matching empty value, a check if it is required, and a place in `otsBody`.
 */
import type { Polisi } from '../store/shared_pref';

/**
 * Plain texts are both code and label in `ChoiceField`, so the wording shown is also what is sent.
 */
export const KATEGORI = ['Barang', 'Makanan', 'Barang & Makanan'];
/**
 * Code first, then label: picking "Perempuan" stores and sends `P`.
 */
export const JENIS_KELAMIN = [
  ['L', 'Laki-laki'],
  ['P', 'Perempuan'],
] as const;

type Photo = { base64: string } | null;

export interface TambahForm {
  fotoPengirim: Photo;
  fotoKtp: Photo;
  fotoBarang: Photo;
  ktp: string;
  nama: string;
  alamat: string;
  nomor: string;
  jk: string | null;
  kategori: string | null;
  ketBarang: string;
}

/**
 * Each value must be the one its check compares with: an empty text for `jk` would pass the test
 * for null.
 */
export const EMPTY_TAMBAH: TambahForm = {
  fotoPengirim: null,
  fotoKtp: null,
  fotoBarang: null,
  ktp: '',
  nama: '',
  alamat: '',
  nomor: '',
  jk: null,
  kategori: null,
  ketBarang: '',
};

/** The checks in their order, each with its message. */
const CHECKS: [(f: TambahForm) => boolean, string][] = [
  [(f) => f.fotoPengirim === null, 'Foto Pengirim Tidak boleh kosong'],
  [(f) => f.fotoKtp === null, 'Foto KTP Tidak boleh kosong'],
  [(f) => f.fotoBarang === null, 'Foto Barang Tidak boleh kosong'],
  [(f) => f.ktp === '', 'Nomor KTP Tidak boleh kosong'],
  [(f) => f.nama === '', 'Nama Tidak boleh kosong'],
  [(f) => f.alamat === '', 'Alamat Tidak boleh kosong'],
  [(f) => f.nomor === '', 'Nomor HP Tidak boleh kosong'],
  [(f) => f.jk === null, 'Jenis Kelamin Tidak boleh kosong'],
  [(f) => f.kategori === null, 'Kategori Barang Tidak boleh kosong'],
  [(f) => f.ketBarang === '', 'Deskripsi Barang Tidak boleh kosong'],
];

/** The message of the first check that fails, or null when the form may be sent. */
export function checkAllfield(form: TambahForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null;
}

/** The registration's body, members in the order the server reads; always `status` 1. */
export function otsBody(
  userId: unknown,
  polisi: Polisi | null | undefined,
  tahananId: string,
  form: TambahForm,
) {
  // Missing unit ids become null because JSON drops undefined members: without an officer record
  // all three are still sent, as null.
  return {
    user_id: userId,
    tahanan_id: tahananId,
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    status: 1,
    nama: form.nama,
    alamat: form.alamat,
    nomor: form.nomor,
    jk: form.jk,
    ktp: form.ktp,
    ket_barang: form.ketBarang,
    kategori: form.kategori,
    foto_pengirim: form.fotoPengirim?.base64 ?? '',
    foto_ktp: form.fotoKtp?.base64 ?? '',
    foto_barang: form.fotoBarang?.base64 ?? '',
  };
}
