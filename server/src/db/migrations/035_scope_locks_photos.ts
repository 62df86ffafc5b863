import type { Migration } from '../migrate.js';

/** Rows that serialise counted writes across server instances, and the database photo store. */
const migration: Migration = ({ bytes, now }) => [
  `CREATE TABLE scope_locks (
    scope TEXT PRIMARY KEY,
    locked_at TEXT NOT NULL
  )`,
  `CREATE TABLE photos (
    path TEXT PRIMARY KEY,
    bytes ${bytes} NOT NULL,
    created_at TEXT NOT NULL DEFAULT ${now}
  )`,
];
export default migration;
