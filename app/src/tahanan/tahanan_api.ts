import { getBare, postJson } from '../api/request';
import type { Polisi } from '../store/shared_pref';

// The detainee register's endpoints. Bodies keep their members in the order written here;
// every screen sends them through the request runner.

/** The unit members of the list requests, unchanged from the stored officer record. */
export function listBody(kategori: number | null, polisi: Polisi | null) {
  return {
    kategori_id: kategori,
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    tingkat: polisi?.tingkat ?? null,
  };
}

type ListBody = ReturnType<typeof listBody>;

export const daftarCount = (body: ListBody) => postJson('v2/tahanan/daftar/count', body);

export const daftar = (body: ListBody) => postJson('v2/tahanan/daftar', body);

export const cari = (polisi: Polisi | null, keyword: string) =>
  postJson('tahanan/cari', {
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    keyword,
  });

export const detail = (id: string) => getBare(`tahanan/${id}`);

export const hapus = (id: string) => getBare(`tahanan/hapus/${id}`);

export const updateFoto = (tahananId: string | number, foto: string) =>
  postJson('tahanan/update/foto', { tahanan_id: tahananId, foto });

export const updateSel = (id: string, noSel: string) =>
  postJson('tahanan/update/sel', { id, no_sel: noSel });

export interface KeluarBody {
  id_tahanan: string;
  pm: string;
  pt: string;
  tgl_keluar: string | null;
  keluar_sbg: string;
}

export const keluar = (body: KeluarBody) => postJson('v2/tahanan/keluar', body);

export const tambahPerpanjangan = (
  tahananId: string,
  noSurat: string,
  lama: string,
  tgl: string | null,
) =>
  postJson('perpanjangantahanan', {
    tahanan_id: tahananId,
    no_surat: noSurat,
    lama_perpanjangan: lama,
    tgl_perpanjangan: tgl,
  });

export const daftarPerpanjangan = (id: string) => getBare(`perpanjangantahanan/${id}`);

export const polsekOf = (polresId: unknown) => getBare(`polsek/${String(polresId)}`);

/** The new detainee's body, built by `tambahBody` (its members in the order the server reads). */
export const insert = (body: object) => postJson('tahanan/insert', body);
