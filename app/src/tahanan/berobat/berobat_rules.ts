/** The message under an empty required field of these forms. */
export const REQUIRED = 'Tidak Boleh Kosong';

/** The start form as typed: texts, and the picked day (YYYY-MM-DD) and time (HH:MM:SS). */
export interface BerobatForm {
  keterangan: string;
  lokasi: string;
  petugasMeminta: string;
  petugasMengeluarkan: string;
  tanggal: string | null;
  jam: string | null;
}

export const EMPTY_BEROBAT: BerobatForm = {
  keterangan: '',
  lokasi: '',
  petugasMeminta: '',
  petugasMengeluarkan: '',
  tanggal: null,
  jam: null,
};

/** The return form as typed. */
export interface KembaliForm {
  petugasMengembalikan: string;
  petugasMenerima: string;
  tanggal: string | null;
  jam: string | null;
  tindakanMedis: string;
}

export const EMPTY_KEMBALI: KembaliForm = {
  petugasMengembalikan: '',
  petugasMenerima: '',
  tanggal: null,
  jam: null,
  tindakanMedis: '',
};

/** Every field of both forms is required: the empty ones, each true one showing its message. */
export function missing<F extends object>(form: F): Record<keyof F, boolean> {
  const entries = Object.entries(form).map(([key, value]) => [key, value === '' || value === null]);
  return Object.fromEntries(entries) as Record<keyof F, boolean>;
}

export const anyMissing = (m: Record<string, boolean>) => Object.values(m).some(Boolean);

/** The start body, members in the order the server reads; texts as typed. */
export function berobatBody(tahananId: string, f: BerobatForm) {
  return {
    tahanan_id: tahananId,
    keterangan: f.keterangan,
    lokasi: f.lokasi,
    petugas_meminta: f.petugasMeminta,
    petugas_mengeluarkan: f.petugasMengeluarkan,
    tanggal_masuk: f.tanggal,
    jam_masuk: f.jam,
  };
}

export type BerobatBody = ReturnType<typeof berobatBody>;

/** The return body: the visit's number as an integer, then the members in order. */
export function kembaliBody(id: number, f: KembaliForm) {
  return {
    id,
    petugas_mengembalikan: f.petugasMengembalikan,
    petugas_menerima: f.petugasMenerima,
    tanggal_kembali: f.tanggal,
    jam_kembali: f.jam,
    tindakan_medis: f.tindakanMedis,
  };
}

export type KembaliBody = ReturnType<typeof kembaliBody>;
