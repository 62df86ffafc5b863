/*
 * Returns the statements that create the base tables and does not run them itself. Their order
 * matters: a table comes after those its foreign keys name, so polda precedes polres, users
 * precedes polisi, and tahanan precedes barang_bukti. The caller supplies the SQL fragments `id`,
 * for generated keys, and `now`, for default timestamps. Deleting a user also removes its polisi,
 * masyarakat and sessions rows. Deleting a detainee removes its evidence and hospital visits, and
 * a visit its photos. Units have no cascade, so one that is still referenced cannot be deleted.
 */
import type { Migration } from '../migrate.js';

/** Police units, accounts, sessions and the detainee register. */
const migration: Migration = ({ id, now }) => [
  `CREATE TABLE polda (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL
  )`,
  `CREATE TABLE polres (
    id INTEGER PRIMARY KEY,
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    nama TEXT NOT NULL,
    ots INTEGER NOT NULL DEFAULT 0,
    delivery INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE polsek (
    id INTEGER PRIMARY KEY,
    polres_id INTEGER NOT NULL REFERENCES polres(id),
    nama TEXT NOT NULL
  )`,
  `CREATE TABLE users (
    id ${id},
    username TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    level INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  `CREATE TABLE polisi (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    polres_id INTEGER REFERENCES polres(id),
    polsek_id INTEGER REFERENCES polsek(id),
    tingkat INTEGER NOT NULL CHECK (tingkat IN (1, 2, 3))
  )`,
  `CREATE TABLE masyarakat (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    nama TEXT NOT NULL,
    ktp TEXT,
    foto_ktp TEXT,
    alamat TEXT,
    nomor TEXT,
    jk TEXT
  )`,
  `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  `CREATE TABLE kategori_tahanan (
    id INTEGER PRIMARY KEY,
    nama TEXT NOT NULL
  )`,
  `INSERT INTO kategori_tahanan (id, nama) VALUES
    (1, 'Krimum'), (2, 'Krimsus'), (3, 'Narkoba'), (4, 'Laka Lantas')`,
  `CREATE TABLE tahanan (
    id TEXT PRIMARY KEY CHECK (length(id) = 13),
    nama TEXT NOT NULL,
    ktp TEXT,
    tgl_lahir TEXT,
    jk TEXT,
    alamat TEXT,
    umur_tahanan INTEGER,
    jenis_tahanan TEXT,
    kategori_tahanan_id INTEGER NOT NULL REFERENCES kategori_tahanan(id),
    jenis_kasus_id INTEGER,
    pasal TEXT,
    lp TEXT,
    sprin TEXT,
    surat_dokter TEXT,
    nama_penyidik TEXT,
    no_sel TEXT,
    tgl_masuk TEXT NOT NULL,
    lama_penahanan INTEGER,
    tempat_penahanan TEXT,
    titipan TEXT,
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    polres_id INTEGER REFERENCES polres(id),
    polsek_id INTEGER REFERENCES polsek(id),
    status INTEGER NOT NULL DEFAULT 1,
    foto TEXT,
    tgl_keluar TEXT,
    keluar_sbg TEXT,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX tahanan_unit ON tahanan (polda_id, polres_id, polsek_id, kategori_tahanan_id)',
  // Evidence of a detainee's case.
  `CREATE TABLE barang_bukti (
    id ${id},
    no TEXT,
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    jenis_bb TEXT,
    kategori_bb TEXT,
    lokasi_penyimpanan TEXT,
    disita_dari TEXT,
    tgl_masuk TEXT,
    jam_masuk TEXT,
    keterangan_bb TEXT,
    petugas_penyerah TEXT,
    petugas_penerima TEXT,
    foto TEXT,
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    polres_id INTEGER REFERENCES polres(id),
    polsek_id INTEGER REFERENCES polsek(id),
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  // The unit's custody logs: checks, care and guidance.
  `CREATE TABLE pengecekan (
    id ${id},
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    polres_id INTEGER REFERENCES polres(id),
    polsek_id INTEGER REFERENCES polsek(id),
    nama_petugas TEXT NOT NULL,
    regu TEXT,
    keterangan TEXT,
    foto TEXT,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  `CREATE TABLE perawatan_pembinaan (
    id ${id},
    jenis TEXT NOT NULL CHECK (jenis IN ('perawatan', 'pembinaan')),
    polda_id INTEGER NOT NULL REFERENCES polda(id),
    polres_id INTEGER REFERENCES polres(id),
    polsek_id INTEGER REFERENCES polsek(id),
    nama_petugas TEXT NOT NULL,
    dinas TEXT,
    keterangan TEXT,
    kategori_id TEXT,
    foto TEXT,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  // Hospital visits of a detainee and their control photos.
  `CREATE TABLE berobat_tahanan (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  `CREATE TABLE foto_berobat_tahanan (
    id ${id},
    berobat_tahanan_id INTEGER NOT NULL REFERENCES berobat_tahanan(id) ON DELETE CASCADE,
    keterangan TEXT,
    foto TEXT,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
];
/**
 * A recorded migration is not applied again, so an edit here would not reach databases that
 * already have it; later changes belong in a new migration. A detainee's id is text of exactly 13
 * characters, so a 12-character id is refused. Where a row names its unit, polda_id is required
 * while polres_id and polsek_id may be null, which lets it belong to a unit at any of the three
 * levels. The index tahanan_unit starts with polda_id, so it helps a search by polda, or by polda
 * and polres, but hardly one by polsek alone.
 */
export default migration;
