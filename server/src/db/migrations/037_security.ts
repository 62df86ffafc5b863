import type { Migration } from '../migrate.js';

/**
 * Session lifetimes, sign-in lockouts, rate counters, the audit trail, running numbers that are
 * never handed out twice, and the secret that signs photo paths.
 */
const migration: Migration = ({ id }) => [
  'ALTER TABLE sessions ADD COLUMN last_used_at TEXT',
  `CREATE TABLE login_failures (
    key TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_start TEXT NOT NULL,
    locked_until TEXT
  )`,
  `CREATE TABLE rate_counts (
    key TEXT PRIMARY KEY,
    window_start TEXT NOT NULL,
    hits INTEGER NOT NULL
  )`,
  `CREATE TABLE audit_log (
    id ${id},
    at TEXT NOT NULL,
    user_id INTEGER,
    username TEXT,
    polda_id INTEGER,
    polres_id INTEGER,
    polsek_id INTEGER,
    address TEXT,
    method TEXT NOT NULL,
    endpoint TEXT NOT NULL,
    target TEXT,
    status INTEGER NOT NULL,
    detail TEXT
  )`,
  'CREATE INDEX audit_log_at ON audit_log (at)',
  `CREATE TABLE id_counters (
    scope TEXT PRIMARY KEY,
    last_number INTEGER NOT NULL
  )`,
  // Detainee IDs handed out before the counter existed are never handed out again.
  `INSERT INTO id_counters (scope, last_number)
    SELECT 'tahanan:' || substr(id, 1, 10), max(CAST(substr(id, 11, 3) AS INTEGER))
    FROM tahanan GROUP BY substr(id, 1, 10)`,
  `CREATE TABLE server_secrets (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  )`,
];
export default migration;
