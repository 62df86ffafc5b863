import type { Db } from '../db.js';
import type { Polisi } from './auth.js';
import { refuse } from './errors.js';
import { inUnit, unitScope } from './unit.js';

/** A detainee row joined with its category, resort and sector names. */
interface JoinedRow {
  id: string;
  nama: string;
  ktp: string | null;
  tgl_lahir: string | null;
  jk: string | null;
  alamat: string | null;
  umur_tahanan: number | null;
  jenis_tahanan: string | null;
  kategori_tahanan_id: number;
  jenis_kasus_id: number | null;
  pasal: string | null;
  lp: string | null;
  sprin: string | null;
  surat_dokter: string | null;
  nama_penyidik: string | null;
  no_sel: string | null;
  tgl_masuk: string;
  lama_penahanan: number | null;
  tempat_penahanan: string | null;
  titipan: string | null;
  polda_id: number;
  polres_id: number | null;
  polsek_id: number | null;
  status: number;
  foto: string | null;
  tgl_keluar: string | null;
  keluar_sbg: string | null;
  created_at: string;
  k_nama: string;
  r_nama: string | null;
  r_ots: number | null;
  r_delivery: number | null;
  s_nama: string | null;
  hari_kunjungan: string;
}

/** The FROM clause of every detainee query; `t` is the detainee. */
export const TAHANAN_FROM = `FROM tahanan t
  JOIN kategori_tahanan k ON k.id = t.kategori_tahanan_id
  JOIN polda d ON d.id = t.polda_id
  LEFT JOIN polres r ON r.id = t.polres_id
  LEFT JOIN polsek s ON s.id = t.polsek_id`;

export const TAHANAN_COLUMNS = `t.*, k.nama AS k_nama, r.nama AS r_nama, r.ots AS r_ots,
  r.delivery AS r_delivery, s.nama AS s_nama, coalesce(r.hari_kunjungan, d.hari_kunjungan) AS hari_kunjungan`;

function polresOf(row: JoinedRow) {
  return row.polres_id === null
    ? null
    : { id: row.polres_id, nama: row.r_nama, ots: row.r_ots, delivery: row.r_delivery };
}

const polsekOf = (row: JoinedRow) =>
  row.polsek_id === null ? null : { id: row.polsek_id, nama: row.s_nama };

/** The detainee record as lists and lookups answer it. */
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
    created_at: row.created_at,
  };
}

const activeDays = (row: JoinedRow) => row.hari_kunjungan.split(',').filter(Boolean).map(Number);

/** Reads detainee records with an extra condition on `t`, in the given order. */
export function queryTahanan(db: Db, where: string, params: unknown[], orderBy: string) {
  const rows = db
    .prepare(`SELECT ${TAHANAN_COLUMNS} ${TAHANAN_FROM} WHERE ${where} ORDER BY ${orderBy}`)
    .all(...params) as JoinedRow[];
  return rows.map(tahananRecord);
}

function joinedRow(db: Db, id: string): JoinedRow | undefined {
  return db.prepare(`SELECT ${TAHANAN_COLUMNS} ${TAHANAN_FROM} WHERE t.id = ?`).get(id) as
    JoinedRow | undefined;
}

export const NOT_FOUND = 'Data tahanan tidak ditemukan';

/** The officer's own detainee, or a 404 refusal (also for one of another unit). */
export function ownTahananRow(db: Db, polisi: Polisi, id: string): JoinedRow {
  const row = joinedRow(db, id);
  if (!row || !inUnit(polisi, row)) refuse(404, NOT_FOUND);
  return row;
}

/** The full record of the officer's own detainee, with its evidence and visiting weekdays. */
export function fullTahanan(db: Db, polisi: Polisi, id: string) {
  const row = ownTahananRow(db, polisi, id);
  const bb = db.prepare('SELECT * FROM barang_bukti WHERE tahanan_id = ? ORDER BY id').all(id);
  return { ...tahananRecord(row), bb, active_day: activeDays(row) };
}

/** What a member of the public may see of a detainee in custody: no identity or case details. */
export function publicTahanan(db: Db, id: string) {
  const row = joinedRow(db, id);
  if (!row || row.keluar_sbg !== null) refuse(404, NOT_FOUND);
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

/** The unit condition on the detainee alias `t`. */
export const ownUnit = (polisi: Polisi) => unitScope(polisi, 't');
