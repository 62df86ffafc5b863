import type { Kembali } from '../status_kembali';

/** The members of a hospital visit the screens read. */
export interface Berobat extends Kembali {
  id: number;
  keterangan?: string | null;
  lokasi?: string | null;
  petugas_meminta?: string | null;
  petugas_mengeluarkan?: string | null;
  tanggal_masuk?: string | null;
  jam_masuk?: string | null;
  petugas_mengembalikan?: string | null;
  tindakan_medis?: string | null;
}

/** The members of a control photo the screens read. */
export interface FotoKontrol {
  id: number | string;
  keterangan?: string | null;
  foto?: string | null;
  created_at?: string | null;
}
