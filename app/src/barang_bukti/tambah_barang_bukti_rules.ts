/** The types of evidence, in the order the form offers them. */
export const JENIS_BB = ['Kriminal', 'Narkoba', 'Laka', 'Tilang', 'Temuan', 'Lain-lain'];

/** The category that asks for a vehicle's frame and engine numbers. */
export const OTOMOTIF = 'Otomotif';

export const PESAN_JENIS = 'Jenis Barang Bukti tidak boleh kosong';
export const PESAN_KATEGORI = 'Kategori Barang Bukti tidak boleh kosong';
export const PESAN_FOTO = 'Foto Barang Bukti tidak boleh kosong';

/** The text fields of the form, keyed by the body member they fill (the vehicle numbers are sent nowhere). */
export interface TeksBarangBukti {
  no: string;
  disita_dari: string;
  lokasi_penyimpanan: string;
  nomor_rangka: string;
  nomor_mesin: string;
  jam_masuk: string;
  tgl_masuk: string;
  keterangan_bb: string;
  petugas_penyerah: string;
  petugas_penerima: string;
}

export type TeksKey = keyof TeksBarangBukti;

export interface IsianBarangBukti {
  jenis_bb: string | null;
  kategori_bb: string | null;
  teks: TeksBarangBukti;
  /** The photo's base64 text, null until one is chosen. */
  foto: string | null;
}

export const TEKS_KOSONG: TeksBarangBukti = {
  no: '',
  disita_dari: '',
  lokasi_penyimpanan: '',
  nomor_rangka: '',
  nomor_mesin: '',
  jam_masuk: '',
  tgl_masuk: '',
  keterangan_bb: '',
  petugas_penyerah: '',
  petugas_penerima: '',
};

const SELALU_WAJIB: TeksKey[] = [
  'disita_dari',
  'lokasi_penyimpanan',
  'jam_masuk',
  'tgl_masuk',
  'keterangan_bb',
  'petugas_penyerah',
  'petugas_penerima',
];

export const isOtomotif = (kategori: string | null) => kategori === OTOMOTIF;

/** The text fields that must not be empty; "Otomotif" adds the frame and engine numbers. */
export function wajibDiisi(kategori: string | null): TeksKey[] {
  return isOtomotif(kategori) ? [...SELALU_WAJIB, 'nomor_rangka', 'nomor_mesin'] : SELALU_WAJIB;
}

export type HasilCek =
  { kind: 'toast'; msg: string } | { kind: 'kosong'; fields: TeksKey[] } | { kind: 'kirim' };

/** The checks of "SIMPAN" in their order, stopping at the first that fails. */
export function cekIsian(isian: IsianBarangBukti): HasilCek {
  if (!isian.jenis_bb) return { kind: 'toast', msg: PESAN_JENIS };
  if (!isian.kategori_bb) return { kind: 'toast', msg: PESAN_KATEGORI };
  const kosong = wajibDiisi(isian.kategori_bb).filter((key) => isian.teks[key] === '');
  if (kosong.length > 0) return { kind: 'kosong', fields: kosong };
  if (!isian.foto) return { kind: 'toast', msg: PESAN_FOTO };
  return { kind: 'kirim' };
}

/** The members of the detainee record the entry is filed under. */
export interface TahananBB {
  id: string | number;
  polda_id?: unknown;
  polres_id?: unknown;
  polsek_id?: unknown;
}

/**
 * The entry's body, members in the order the server reads them; a unit the record lacks is sent
 * as null, so every member stays in the body. Call only after `cekIsian` said "kirim".
 */
export function bodyBarangBukti(tahanan: TahananBB, isian: IsianBarangBukti) {
  const { teks } = isian;
  return {
    tahanan_id: tahanan.id,
    polda_id: tahanan.polda_id ?? null,
    polres_id: tahanan.polres_id ?? null,
    polsek_id: tahanan.polsek_id ?? null,
    disita_dari: teks.disita_dari,
    lokasi_penyimpanan: teks.lokasi_penyimpanan,
    jenis_bb: isian.jenis_bb,
    no: teks.no,
    kategori_bb: isian.kategori_bb,
    jam_masuk: teks.jam_masuk,
    tgl_masuk: teks.tgl_masuk,
    keterangan_bb: teks.keterangan_bb,
    petugas_penyerah: teks.petugas_penyerah,
    petugas_penerima: teks.petugas_penerima,
    foto: isian.foto,
  };
}
