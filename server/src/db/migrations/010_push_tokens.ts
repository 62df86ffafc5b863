import type { Migration } from '../migrate.js';

/** Push tokens the officers' devices register from the dashboard; one row per device token. */
const migration: Migration = ({ now }) => [
  `CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    updated_at TEXT NOT NULL DEFAULT ${now}
  )`,
  'CREATE INDEX push_tokens_user ON push_tokens (user_id)',
];
export default migration;
