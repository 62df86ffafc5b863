/*
 * Adds visiting days to polda and polres and creates the tables for releases and extensions, so it
 * can run only after the migration that creates polda, polres and tahanan.
 */
import type { Migration } from '../migrate.js';

/** Visiting weekdays, releases and extensions of the detainee register. */
const migration: Migration = ({ id, now }) => [
  // Monday = 1 … Sunday = 7, comma-separated.
  "ALTER TABLE polda ADD COLUMN hari_kunjungan TEXT NOT NULL DEFAULT '2,4'",
  "ALTER TABLE polres ADD COLUMN hari_kunjungan TEXT NOT NULL DEFAULT '2,4'",
  // Every release recorded for a detainee; tahanan.keluar_sbg/tgl_keluar hold the latest.
  `CREATE TABLE keluar_tahanan (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    keluar_sbg TEXT NOT NULL CHECK (keluar_sbg IN ('1', '2', '3', '4', '5')),
    tgl_keluar TEXT NOT NULL,
    pm TEXT NOT NULL,
    pt TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX keluar_tahanan_tahanan ON keluar_tahanan (tahanan_id)',
  `CREATE TABLE perpanjangan_tahanan (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    no_surat TEXT NOT NULL,
    tgl_perpanjangan TEXT,
    lama_perpanjangan INTEGER NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX perpanjangan_tahanan_tahanan ON perpanjangan_tahanan (tahanan_id)',
  'CREATE INDEX tahanan_nama ON tahanan (nama)',
];
/**
 * Units that already exist get '2,4', Tuesday and Thursday; without a default, the NOT NULL
 * columns could not be added to filled tables. A keluar_sbg of '6' fails the CHECK.
 */
export default migration;
