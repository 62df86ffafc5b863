import type { Migration } from '../migrate.js';

const berobatColumns = [
  "keterangan TEXT NOT NULL DEFAULT ''",
  "lokasi TEXT NOT NULL DEFAULT ''",
  "petugas_meminta TEXT NOT NULL DEFAULT ''",
  "petugas_mengeluarkan TEXT NOT NULL DEFAULT ''",
  "tanggal_masuk TEXT NOT NULL DEFAULT ''",
  "jam_masuk TEXT NOT NULL DEFAULT ''",
  'petugas_mengembalikan TEXT',
  'petugas_menerima TEXT',
  'tanggal_kembali TEXT',
  'jam_kembali TEXT',
  'tindakan_medis TEXT',
];

/**
 * Hospital visits get their start and return, and hand-overs for questioning their table.
 * Days are YYYY-MM-DD, times HH:MM:SS; a visit or hand-over is open while `tanggal_kembali` is
 * null, and the partial unique indexes allow one open of each per detainee.
 */
const migration: Migration = ({ id, now }) => [
  ...berobatColumns.map((column) => `ALTER TABLE berobat_tahanan ADD COLUMN ${column}`),
  `CREATE UNIQUE INDEX berobat_tahanan_terbuka ON berobat_tahanan (tahanan_id)
     WHERE tanggal_kembali IS NULL`,
  // `tanggal_masuk` is null and `jam_masuk` empty when the form left them out.
  `CREATE TABLE bon_tahanan (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    keterangan TEXT NOT NULL,
    petugas_meminta TEXT NOT NULL,
    petugas_mengeluarkan TEXT NOT NULL,
    tanggal_masuk TEXT,
    jam_masuk TEXT NOT NULL,
    petugas_mengembalikan TEXT,
    petugas_menerima TEXT,
    tanggal_kembali TEXT,
    jam_kembali TEXT,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX bon_tahanan_tahanan ON bon_tahanan (tahanan_id)',
  `CREATE UNIQUE INDEX bon_tahanan_terbuka ON bon_tahanan (tahanan_id)
     WHERE tanggal_kembali IS NULL`,
];
export default migration;
