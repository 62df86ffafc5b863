import { getBareAnswer, postJson } from '../api/request';
import type { Polisi } from '../store/shared_pref';

// The officers' delivery endpoints. Bodies keep their members in the order written here.

/** The unit's deliveries of the current delivery day; the body is the stored officer record whole. */
export const kirimanJajaran = (polisi: Polisi | null) => postJson('delivery/list/jajaran', polisi);

export const konfirmasi = (id: number, keterangan: string) =>
  postJson('delivery/konfirmasi', { id, keterangan });

/** The general detainee lookup: an `error` when unknown. */
export const tahanan = (id: string) => getBareAnswer(`tahanan/${id}`);

/** A walk-in delivery; its body is built by `otsBody`. */
export const daftarOts = (body: object) => postJson('delivery/ots', body);
