/**
 * Prints the audit trail, oldest first, one entry a line.
 *
 *   npm run audit -w server -- [--user polres.demo] [--unit 1/1] [--target 0101261217001]
 *                              [--from 2026-12-01] [--to "2026-12-20 18:00:00"]
 *
 * The database is the one the server's settings name (`LINTARA_DATABASE_URL`, else the SQLite
 * file in `LINTARA_DATA_DIR`). Moments are UTC; `--unit` is polda, polda/polres or
 * polda/polres/polsek ids.
 */
import { parseArgs } from 'node:util';
import { configFromEnv } from '../src/config.js';
import { openDatabase } from '../src/db/index.js';
import { auditEntries } from '../src/lib/audit.js';

const { values } = parseArgs({
  options: {
    user: { type: 'string' },
    unit: { type: 'string' },
    target: { type: 'string' },
    from: { type: 'string' },
    to: { type: 'string' },
  },
});
const config = configFromEnv(process.env, false);
if (!config.dataDir && !config.databaseUrl) {
  console.error('LINTARA_DATA_DIR or LINTARA_DATABASE_URL must name the database');
  process.exit(1);
}
const database = await openDatabase(config);
try {
  for (const e of await auditEntries(database.db, values)) {
    const unit = [e.polda_id, e.polres_id, e.polsek_id].map((id) => id ?? '-').join('/');
    const who = `${e.username ?? '-'}${e.user_id === null ? '' : `#${e.user_id}`}`;
    const detail = e.detail ? ` ${e.detail}` : '';
    console.log(
      `${e.at} ${who} unit=${unit} from=${e.address ?? '-'} ${e.method} ${e.endpoint} ` +
        `target=${e.target ?? '-'} status=${e.status}${detail}`,
    );
  }
} finally {
  await database.close();
}
