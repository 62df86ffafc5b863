/*
 * Adds the incident table, whose rows are deleted with their detainee and whose `jenis` must lie
 * between 1 and 5. Existing units at all three levels start with a `kapasitas` of 0. Both log
 * indexes put the unit columns before `created_at`, so one unit's entries can be read in time
 * order.
 */
import type { Migration } from '../migrate.js';

/** Incident reports of a detainee, the cells' capacity of every unit, and the logs' list order. */
const migration: Migration = ({ id, now }) => [
  `CREATE TABLE laporan_kejadian (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    jenis INTEGER NOT NULL CHECK (jenis BETWEEN 1 AND 5),
    tgl TEXT NOT NULL,
    jam TEXT NOT NULL,
    keterangan TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX laporan_kejadian_tahanan ON laporan_kejadian (tahanan_id)',
  'ALTER TABLE polda ADD COLUMN kapasitas INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE polres ADD COLUMN kapasitas INTEGER NOT NULL DEFAULT 0',
  'ALTER TABLE polsek ADD COLUMN kapasitas INTEGER NOT NULL DEFAULT 0',
  'CREATE INDEX pengecekan_unit ON pengecekan (polda_id, polres_id, polsek_id, created_at)',
  `CREATE INDEX perawatan_pembinaan_unit
    ON perawatan_pembinaan (jenis, polda_id, polres_id, polsek_id, created_at)`,
];
export default migration;
