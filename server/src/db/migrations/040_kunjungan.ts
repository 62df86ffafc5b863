import type { Migration } from '../migrate.js';

/**
 * Visits: each unit's daily quota and visiting hours, the visitor data and photos kept with the
 * visit itself, walk-ins, and the record of every state change.
 */
const migration: Migration = ({ id, now }) => [
  ...['polda', 'polres'].flatMap((unit) => [
    `ALTER TABLE ${unit} ADD COLUMN kuota_kunjungan INTEGER NOT NULL DEFAULT 20`,
    `ALTER TABLE ${unit} ADD COLUMN jam_buka_kunjungan TEXT NOT NULL DEFAULT '09:00:00'`,
    `ALTER TABLE ${unit} ADD COLUMN jam_tutup_kunjungan TEXT NOT NULL DEFAULT '15:00:00'`,
  ]),
  // `ots` 1 for a walk-in registered by an officer; `ktp` … `jk` the visitor as confirmed at the
  // desk (null: as in the member's profile); `foto_daftar` the booking's selfie once the arrival
  // photo has taken the place of `foto`.
  'ALTER TABLE jenguk_tahanan ADD COLUMN ots INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE jenguk_tahanan ADD COLUMN ktp TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN nama TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN alamat TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN nomor TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN jk TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN foto_daftar TEXT',
  'ALTER TABLE jenguk_tahanan ADD COLUMN foto_selesai TEXT',
  'CREATE INDEX jenguk_tahanan_riwayat ON jenguk_tahanan (status, updated_at, id)',
  `CREATE TABLE jenguk_tahanan_status (
    id ${id},
    jenguk_tahanan_id INTEGER NOT NULL REFERENCES jenguk_tahanan(id) ON DELETE CASCADE,
    status INTEGER NOT NULL CHECK (status BETWEEN 0 AND 3),
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX jenguk_tahanan_status_visit ON jenguk_tahanan_status (jenguk_tahanan_id)',
];
export default migration;
