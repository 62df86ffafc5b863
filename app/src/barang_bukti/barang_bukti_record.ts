/** The evidence record members the screens read; the rest stay as the server sent them. */
export interface BarangBukti {
  id: number | string;
  no?: string | null;
  jenis_bb?: string | null;
  kategori_bb?: string | null;
  lokasi_penyimpanan?: string | null;
  disita_dari?: string | null;
  tgl_masuk?: string | null;
  jam_masuk?: string | null;
  keterangan_bb?: string | null;
  petugas_penyerah?: string | null;
  petugas_penerima?: string | null;
  foto?: string | null;
  tahanan?: { nama?: string | null } | null;
  [member: string]: unknown;
}
