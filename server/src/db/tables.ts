/*
 * Describes each table's row shape to Kysely, so that queries are checked at compile time; nothing
 * here runs or changes the database. `Tables` ties the SQL table names to the row interfaces. A
 * `Generated` column may be left out of an insert because the database fills it, and a nullable
 * one may be left out too; the rest must be given. The compiler cannot compare these types with
 * the SQL, so a migration that changes a column needs the matching change here.
 */
import type { Generated, Insertable, Selectable } from 'kysely';

/** Dates are kept as text on both engines: days `YYYY-MM-DD`, moments `YYYY-MM-DD HH:MM:SS` (UTC). */
type Moment = Generated<string>;

export interface PoldaTable {
  /**
   * Not `Generated`, so an insert has to bring its own id; the same holds for the resorts and
   * sectors below.
   */
  id: number;
  nama: string;
  hari_kunjungan: Generated<string>;
  kuota_kunjungan: Generated<number>;
  /**
   * Zero-padded HH:MM:SS text, '09:00:00' by default. The fixed width makes text comparison agree
   * with time order; '9:00:00' would sort after '15:00:00'.
   */
  jam_buka_kunjungan: Generated<string>;
  jam_tutup_kunjungan: Generated<string>;
  /** Detainees the unit's cells hold. */
  kapasitas: Generated<number>;
  delivery: Generated<number>;
  /**
   * Comma-separated weekday numbers with Monday as 1, so the default '2,4' means Tuesday and
   * Thursday.
   */
  hari_delivery: Generated<string>;
  kuota_delivery: Generated<number>;
}

export interface PolresTable {
  id: number;
  polda_id: number;
  nama: string;
  ots: Generated<number>;
  delivery: Generated<number>;
  hari_kunjungan: Generated<string>;
  kuota_kunjungan: Generated<number>;
  jam_buka_kunjungan: Generated<string>;
  jam_tutup_kunjungan: Generated<string>;
  kapasitas: Generated<number>;
  hari_delivery: Generated<string>;
  kuota_delivery: Generated<number>;
}

export interface PolsekTable {
  id: number;
  polres_id: number;
  nama: string;
  kapasitas: Generated<number>;
}

export interface UsersTable {
  id: Generated<number>;
  username: string;
  password_hash: string;
  level: number;
  created_at: Moment;
}

export interface PolisiTable {
  user_id: number;
  polda_id: number;
  polres_id: number | null;
  polsek_id: number | null;
  tingkat: number;
}

export interface MasyarakatTable {
  user_id: number;
  nama: string;
  ktp: string | null;
  foto_ktp: string | null;
  alamat: string | null;
  nomor: string | null;
  jk: string | null;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: Moment;
  /**
   * Null on sessions that already existed when the column was added, so code that measures idle
   * time has to handle null.
   */
  last_used_at: string | null;
}

export interface KategoriTahananTable {
  id: number;
  nama: string;
}

export interface TahananTable {
  /**
   * Text that the caller supplies. Migration 037 reads the first ten characters as the scope and
   * the next three as the running number: 'ABCDEFGHIJ007' gives scope 'tahanan:ABCDEFGHIJ' and
   * number 7.
   */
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
  status: Generated<number>;
  foto: string | null;
  /**
   * Independent of `keluar_sbg`: a row can have a release kind but no day, and `tahanan_counts`
   * then counts it under `keluar` 1 and `bertanggal_keluar` 0.
   */
  tgl_keluar: string | null;
  keluar_sbg: string | null;
  created_at: Moment;
}

/** Columns that place a row in a unit. */
interface UnitColumns {
  polda_id: number;
  polres_id: number | null;
  polsek_id: number | null;
}

export interface BarangBuktiTable extends UnitColumns {
  id: Generated<number>;
  no: string | null;
  tahanan_id: string;
  jenis_bb: string | null;
  kategori_bb: string | null;
  lokasi_penyimpanan: string | null;
  disita_dari: string | null;
  tgl_masuk: string | null;
  jam_masuk: string | null;
  keterangan_bb: string | null;
  petugas_penyerah: string | null;
  petugas_penerima: string | null;
  foto: string | null;
  created_at: Moment;
}

export interface KategoriBarangBuktiTable {
  id: Generated<number>;
  nama: string;
}

export interface PengecekanTable extends UnitColumns {
  id: Generated<number>;
  nama_petugas: string;
  regu: string | null;
  keterangan: string | null;
  foto: string | null;
  created_at: Moment;
}

export interface PerawatanPembinaanTable extends UnitColumns {
  id: Generated<number>;
  jenis: 'perawatan' | 'pembinaan';
  nama_petugas: string;
  dinas: string | null;
  keterangan: string | null;
  kategori_id: string | null;
  foto: string | null;
  created_at: Moment;
}

/**
 * A partial unique index allows one row per detainee with a null `tanggal_kembali`, so inserting a
 * second open visit fails until the first has its return day.
 */
export interface BerobatTahananTable {
  id: Generated<number>;
  tahanan_id: string;
  keterangan: string;
  lokasi: string;
  petugas_meminta: string;
  petugas_mengeluarkan: string;
  /**
   * The database defaults this to an empty string, which is what rows older than the column hold.
   * The type is not `Generated`, so new inserts must still state it.
   */
  tanggal_masuk: string;
  jam_masuk: string;
  petugas_mengembalikan: string | null;
  petugas_menerima: string | null;
  tanggal_kembali: string | null;
  jam_kembali: string | null;
  tindakan_medis: string | null;
  created_at: Moment;
}

export interface BonTahananTable {
  id: Generated<number>;
  tahanan_id: string;
  keterangan: string;
  petugas_meminta: string;
  petugas_mengeluarkan: string;
  /**
   * Null when the day was left out, unlike the hospital visits, where a missing day is an empty
   * string; a check written for one table misses the other's case.
   */
  tanggal_masuk: string | null;
  jam_masuk: string;
  petugas_mengembalikan: string | null;
  petugas_menerima: string | null;
  tanggal_kembali: string | null;
  jam_kembali: string | null;
  created_at: Moment;
}

export interface FotoBerobatTahananTable {
  id: Generated<number>;
  berobat_tahanan_id: number;
  keterangan: string | null;
  foto: string | null;
  created_at: Moment;
}

export interface LaporanKejadianTable {
  id: Generated<number>;
  tahanan_id: string;
  /**
   * The database accepts 1 to 5 only; the type allows any number, so a wrong value fails at the
   * insert rather than at compile time.
   */
  jenis: number;
  tgl: string;
  jam: string;
  keterangan: string;
  created_at: Moment;
}

export interface PushTokensTable {
  token: string;
  user_id: number;
  /** The token hash of the session that registered it; null for a token registered before. */
  session: string | null;
  updated_at: Moment;
}

export interface KeluarTahananTable {
  id: Generated<number>;
  tahanan_id: string;
  keluar_sbg: string;
  tgl_keluar: string;
  pm: string;
  pt: string;
  created_at: Moment;
}

export interface PerpanjanganTahananTable {
  id: Generated<number>;
  tahanan_id: string;
  no_surat: string;
  tgl_perpanjangan: string | null;
  lama_perpanjangan: number;
  created_at: Moment;
}

export interface JengukTahananTable {
  id: Generated<number>;
  tahanan_id: string;
  /**
   * Becomes null when the user is deleted, while the visit itself stays; deleting the detainee
   * removes the visit.
   */
  user_id: number | null;
  /**
   * Starts at 0 and is limited to 0 to 3 by a CHECK, as is the copy in `jenguk_tahanan_status`.
   */
  status: Generated<number>;
  online: Generated<number>;
  pendaftar_ke: number | null;
  tanggal_kedatangan: string | null;
  jam: string | null;
  foto: string | null;
  created_at: Moment;
  updated_at: Moment;
  ots: Generated<number>;
  ktp: string | null;
  nama: string | null;
  alamat: string | null;
  nomor: string | null;
  jk: string | null;
  foto_daftar: string | null;
  foto_selesai: string | null;
}

/** Every state a visit reached, with who moved it there and when. */
export interface JengukTahananStatusTable {
  id: Generated<number>;
  jenguk_tahanan_id: number;
  status: number;
  user_id: number | null;
  created_at: Moment;
}

export interface CallCenterTable {
  id: Generated<number>;
  nama: string;
  no_telpon: string | null;
  /**
   * Defaults to 0 and need not be unique, so offices with equal values have no fixed order among
   * themselves by this column alone.
   */
  urutan: Generated<number>;
}

export interface DeliveryTable {
  id: Generated<number>;
  user_id: number | null;
  tahanan_id: string;
  /**
   * Has no database default, unlike `online` on visits, so each insert must say whether the
   * request came from a member.
   */
  online: number;
  tanggal: string;
  kategori: string;
  oleh: string | null;
  ket_barang: string;
  foto: string | null;
  foto_pengirim: string | null;
  foto_ktp: string | null;
  nama: string | null;
  alamat: string | null;
  nomor: string | null;
  jk: string | null;
  ktp: string | null;
  /**
   * Ranges from 0 to 2, one state fewer than a visit has, so the two sets of numbers are not
   * interchangeable.
   */
  status: Generated<number>;
  ket_ditolak: string | null;
  petugas_id: number | null;
  created_at: Moment;
  updated_at: Moment;
}

/** One row per counted scope (a unit's day, a quota); see `lockScope`. */
export interface ScopeLocksTable {
  scope: string;
  /**
   * Written by `lockScope` in ISO form with 'T' and 'Z', not in the `Moment` format, so the two
   * should not be compared as text.
   */
  locked_at: string;
}

/** Photos kept in the database when the photo store is the database itself. */
export interface PhotosTable {
  path: string;
  bytes: Buffer;
  created_at: Moment;
}

/** Failed sign-ins of one user name or client address, and the lock they led to. */
export interface LoginFailuresTable {
  key: string;
  failures: number;
  window_start: string;
  locked_until: string | null;
}

/** Requests counted per member or client address within a window. */
export interface RateCountsTable {
  key: string;
  window_start: string;
  hits: number;
}

/** Who wrote what, and every sign-in. */
export interface AuditLogTable {
  id: Generated<number>;
  /**
   * No database default: `recordAudit` supplies it from the caller's clock. `auditEntries`
   * compares it as text, which works because the format runs from year down to second.
   */
  at: string;
  /**
   * Carries no foreign key, so the entry keeps the id even after the user is deleted.
   */
  user_id: number | null;
  username: string | null;
  polda_id: number | null;
  polres_id: number | null;
  polsek_id: number | null;
  address: string | null;
  method: string;
  endpoint: string;
  target: string | null;
  status: number;
  /**
   * JSON text. An absent detail is stored as SQL null, whereas an explicit null becomes the text
   * 'null'.
   */
  detail: string | null;
}

/** The last running number handed out per scope. */
export interface IdCountersTable {
  scope: string;
  last_number: number;
}

/**
 * How many detainees share a unit, category and release state; kept by triggers. A missing
 * resort or sector is 0; `keluar` is 1 once `keluar_sbg` is set, `bertanggal_keluar` once
 * `tgl_keluar` is.
 */
export interface TahananCountsTable {
  polda_id: number;
  /**
   * 0 instead of null because the column is part of the primary key, on which the counting upsert
   * relies: nulls would not conflict with each other, and the row would not be found again.
   */
  polres_id: number;
  polsek_id: number;
  kategori_tahanan_id: number;
  keluar: number;
  bertanggal_keluar: number;
  /**
   * Falls to 0 when the last detainee leaves the group, but the triggers keep the row. Sum `n` for
   * a total; counting rows would include empty groups.
   */
  n: number;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

/**
 * Each key must equal the SQL table name exactly, since Kysely puts it into the query as written.
 */
export interface Tables {
  polda: PoldaTable;
  polres: PolresTable;
  polsek: PolsekTable;
  users: UsersTable;
  polisi: PolisiTable;
  masyarakat: MasyarakatTable;
  sessions: SessionsTable;
  kategori_tahanan: KategoriTahananTable;
  tahanan: TahananTable;
  barang_bukti: BarangBuktiTable;
  kategori_barang_bukti: KategoriBarangBuktiTable;
  pengecekan: PengecekanTable;
  perawatan_pembinaan: PerawatanPembinaanTable;
  berobat_tahanan: BerobatTahananTable;
  foto_berobat_tahanan: FotoBerobatTahananTable;
  laporan_kejadian: LaporanKejadianTable;
  bon_tahanan: BonTahananTable;
  push_tokens: PushTokensTable;
  keluar_tahanan: KeluarTahananTable;
  perpanjangan_tahanan: PerpanjanganTahananTable;
  jenguk_tahanan: JengukTahananTable;
  jenguk_tahanan_status: JengukTahananStatusTable;
  call_center: CallCenterTable;
  delivery: DeliveryTable;
  scope_locks: ScopeLocksTable;
  photos: PhotosTable;
  login_failures: LoginFailuresTable;
  rate_counts: RateCountsTable;
  audit_log: AuditLogTable;
  id_counters: IdCountersTable;
  tahanan_counts: TahananCountsTable;
  server_secrets: ServerSecretsTable;
  schema_migrations: SchemaMigrationsTable;
}

export type Tahanan = Selectable<TahananTable>;
export type JengukTahanan = Selectable<JengukTahananTable>;
/**
 * Requires `id`, `nama`, `kategori_tahanan_id`, `tgl_masuk` and `polda_id`; the other columns are
 * nullable or generated and may be omitted.
 */
export type NewTahanan = Insertable<TahananTable>;
