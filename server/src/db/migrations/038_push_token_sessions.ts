import type { Migration } from '../migrate.js';

/**
 * A device token belongs to the session that registered it and goes with it, however the session
 * ends. Tokens registered before carry no session: the app registers its token only at the login
 * (members) or when the dashboard opens (officers), so dropping them would silence a member's
 * phone until the next login. They are kept while their user has a session and go at the
 * user's next login or registration, or as soon as any session of the user ends. Those of users
 * without any session are left over from a logout or an expiry and go now.
 */
const migration: Migration = () => [
  'ALTER TABLE push_tokens ADD COLUMN session TEXT REFERENCES sessions(token_hash) ON DELETE CASCADE',
  'CREATE INDEX push_tokens_session ON push_tokens (session)',
  'DELETE FROM push_tokens WHERE user_id NOT IN (SELECT user_id FROM sessions)',
];
export default migration;
