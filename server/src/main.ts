import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app.js';
import { configFromEnv, DEMO_API_TOKEN } from './config.js';
import { seedDemo } from './seed/index.js';

const demo = process.argv.includes('--demo');
const config = configFromEnv(process.env, demo);
const portArg = process.argv.indexOf('--port');
if (portArg > 0) config.port = Number(process.argv[portArg + 1]);

// The data folder holds the embedded database and the photo folder; PostgreSQL keeping the
// photos itself needs none.
const needsDataDir = !config.databaseUrl || config.photoStore === 'folder';
if (!config.dataDir && needsDataDir) {
  if (!demo) {
    console.error('LINTARA_DATA_DIR must name the data folder (or start with --demo)');
    process.exit(1);
  }
  config.dataDir = mkdtempSync(join(tmpdir(), 'lintara-demo-'));
}
if (!demo && config.apiToken === DEMO_API_TOKEN) {
  console.warn('warning: LINTARA_API_TOKEN is not set; the demo API token is in use');
}

const app = await buildApp(config);
if (demo) await seedDemo(app);
const address = await app.listen({ port: config.port, host: config.host });
const port = new URL(address).port;
const data = config.databaseUrl ? `PostgreSQL ${new URL(config.databaseUrl).host}` : config.dataDir;
console.log(`LINTARA reference server listening on http://localhost:${port} (data: ${data})`);

// The first signal lets the running requests finish (see LINTARA_CLOSE_TIMEOUT_MS); a second
// one does not wait for them.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) process.exit(1);
    closing = true;
    console.log('closing: finishing the running requests');
    app.close().then(
      () => process.exit(0),
      (error: Error) => {
        console.error(`closing failed: ${error.message}`);
        process.exit(1);
      },
    );
  });
}
