/** The detainee record members the register's screens read; the rest stay as the server sent them. */
export interface TahananRecord {
  id: string | number;
  nama?: string | null;
  ktp?: string | null;
  tgl_lahir?: string | null;
  jk?: string | null;
  alamat?: string | null;
  umur_tahanan?: number | string | null;
  kategori?: { nama?: string | null } | null;
  lp?: string | null;
  sprin?: string | null;
  nama_penyidik?: string | null;
  no_sel?: string | number | null;
  tgl_masuk?: string | null;
  lama_penahanan?: number | string | null;
  titipan?: string | null;
  polsek?: { nama?: string | null } | null;
  foto?: string | null;
  tgl_keluar?: string | null;
  keluar_sbg?: string | null;
  [member: string]: unknown;
}

/** A sector as the sector list gives it. */
export interface Polsek {
  id: number | string;
  nama: string;
  [member: string]: unknown;
}
