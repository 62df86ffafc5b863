import type { Migration } from '../migrate.js';

/** Visits to detainees and the call centre's offices. */
const migration: Migration = ({ id, now }) => [
  // `tanggal_kedatangan` is the booked day as YYYY-MM-DD (null for visits registered on the
  // spot), `jam` the arrival time HH:MM:SS, `online` 1 for a direct visit.
  `CREATE TABLE jenguk_tahanan (
    id ${id},
    tahanan_id TEXT NOT NULL REFERENCES tahanan(id) ON DELETE CASCADE,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    status INTEGER NOT NULL DEFAULT 0 CHECK (status BETWEEN 0 AND 3),
    online INTEGER NOT NULL DEFAULT 0,
    pendaftar_ke INTEGER,
    tanggal_kedatangan TEXT,
    jam TEXT,
    foto TEXT,
    created_at TEXT NOT NULL DEFAULT ${now},
    updated_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX jenguk_tahanan_user ON jenguk_tahanan (user_id, status)',
  'CREATE INDEX jenguk_tahanan_hari ON jenguk_tahanan (tahanan_id, tanggal_kedatangan)',
  // Police offices members of the public can reach over WhatsApp, in the order listed.
  `CREATE TABLE call_center (
    id ${id},
    nama TEXT NOT NULL,
    no_telpon TEXT,
    urutan INTEGER NOT NULL DEFAULT 0
  )`,
];
export default migration;
