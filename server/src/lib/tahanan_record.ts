import type { Tahanan } from '../db/tables.js';
import { localMoment } from './clock.js';

/** A detainee row joined with its category, resort and sector names. */
export interface JoinedRow extends Tahanan {
  k_nama: string;
  r_nama: string | null;
  r_ots: number | null;
  r_delivery: number | null;
  s_nama: string | null;
  hari_kunjungan: string;
}

function polresOf(row: JoinedRow) {
  return row.polres_id === null
    ? null
    : { id: row.polres_id, nama: row.r_nama, ots: row.r_ots, delivery: row.r_delivery };
}

const polsekOf = (row: JoinedRow) =>
  row.polsek_id === null ? null : { id: row.polsek_id, nama: row.s_nama };

/** A list card's row: what the list and search screens show of a detainee. */
export type CardRow = Pick<
  JoinedRow,
  'id' | 'nama' | 'no_sel' | 'tgl_masuk' | 'foto' | 'titipan' | 'polsek_id' | 's_nama'
>;

/** The detainee as lists answer it: only what a card shows; the lookup answers the rest. */
export function cardRecord(row: CardRow) {
  return {
    id: row.id,
    nama: row.nama,
    no_sel: row.no_sel,
    tgl_masuk: row.tgl_masuk,
    titipan: row.titipan,
    polsek: row.polsek_id === null ? null : { id: row.polsek_id, nama: row.s_nama },
    foto: row.foto,
  };
}

/** The detainee record as the lookup answers it. */
export function tahananRecord(row: JoinedRow) {
  return {
    id: row.id,
    nama: row.nama,
    ktp: row.ktp,
    tgl_lahir: row.tgl_lahir,
    jk: row.jk,
    alamat: row.alamat,
    umur_tahanan: row.umur_tahanan,
    jenis_tahanan: row.jenis_tahanan,
    kategori_tahanan_id: String(row.kategori_tahanan_id),
    kategori: { id: row.kategori_tahanan_id, nama: row.k_nama },
    jenis_kasus_id: row.jenis_kasus_id,
    pasal: row.pasal,
    lp: row.lp,
    sprin: row.sprin,
    surat_dokter: row.surat_dokter,
    nama_penyidik: row.nama_penyidik,
    no_sel: row.no_sel,
    tgl_masuk: row.tgl_masuk,
    lama_penahanan: row.lama_penahanan,
    tempat_penahanan: row.tempat_penahanan,
    titipan: row.titipan,
    polda_id: row.polda_id,
    polres_id: row.polres_id,
    polsek_id: row.polsek_id,
    polres: polresOf(row),
    polsek: polsekOf(row),
    status: row.status,
    foto: row.foto,
    tgl_keluar: row.tgl_keluar,
    keluar_sbg: row.keluar_sbg,
    created_at: localMoment(row.created_at),
  };
}

export const activeDays = (row: JoinedRow) =>
  row.hari_kunjungan.split(',').filter(Boolean).map(Number);

/** What a member of the public may see of a detainee: no identity or case details. */
export function publicRecord(row: JoinedRow) {
  return {
    id: row.id,
    nama: row.nama,
    alamat: row.alamat,
    foto: row.foto,
    polres: polresOf(row),
    polsek: polsekOf(row),
    active_day: activeDays(row),
  };
}
