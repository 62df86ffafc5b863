import type { Kembali } from '../status_kembali';

/** The members of a hand-over the list reads. */
export interface Bon extends Kembali {
  id: number;
  keterangan?: string | null;
  petugas_meminta?: string | null;
  petugas_mengeluarkan?: string | null;
  tanggal_masuk?: string | null;
  jam_masuk?: string | null;
  petugas_mengembalikan?: string | null;
}

/** The leave form as typed; nothing is required. The time is the empty text until picked. */
export interface BonForm {
  keterangan: string;
  petugasMeminta: string;
  petugasMengeluarkan: string;
  tanggal: string | null;
  jam: string;
}

export const EMPTY_BON: BonForm = {
  keterangan: '',
  petugasMeminta: '',
  petugasMengeluarkan: '',
  tanggal: null,
  jam: '',
};

/** The return form as typed. */
export interface BonKembaliForm {
  petugasMengembalikan: string;
  petugasMenerima: string;
  tanggal: string | null;
  jam: string;
}

export const EMPTY_BON_KEMBALI: BonKembaliForm = {
  petugasMengembalikan: '',
  petugasMenerima: '',
  tanggal: null,
  jam: '',
};

/** The leave body, members in the order the server reads: a day not picked is null, a time the empty text. */
export function bonBody(tahananId: string, f: BonForm) {
  return {
    tahanan_id: tahananId,
    keterangan: f.keterangan,
    petugas_meminta: f.petugasMeminta,
    petugas_mengeluarkan: f.petugasMengeluarkan,
    tanggal_masuk: f.tanggal,
    jam_masuk: f.jam,
  };
}

/** The return body: the hand-over's number as an integer, then the members in order. */
export function bonKembaliBody(id: number, f: BonKembaliForm) {
  return {
    id,
    petugas_mengembalikan: f.petugasMengembalikan,
    petugas_menerima: f.petugasMenerima,
    tanggal_kembali: f.tanggal,
    jam_kembali: f.jam,
  };
}
