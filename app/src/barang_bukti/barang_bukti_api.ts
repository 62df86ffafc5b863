import { getBare, postJson } from '../api/request';
import type { Polisi } from '../store/shared_pref';

// The evidence endpoints. Bodies keep their members in the order written here; every screen
// sends them through the request runner.

export const grafikBB = (polisi: Polisi | null) => postJson('v4/barang_bukti/grafik', polisi);

export const listJajaran = (polisi: Polisi | null, kategori: number) =>
  postJson('v4/barang_bukti/list/jajaran', {
    polda_id: polisi?.polda_id ?? null,
    polres_id: polisi?.polres_id ?? null,
    polsek_id: polisi?.polsek_id ?? null,
    kategori,
  });

export const bbTahanan = (id: string) => getBare(`barang_bukti/${id}`);

export const kategoriBB = () => getBare('v5/barang_bukti/kategori');

/** The entry's body, built by `bodyBarangBukti` (its members in the order the server reads). */
export const simpanBB = (body: object) => postJson('barang_bukti', body);
