/**
 * `version` latency while 200 wrong logins run at once.
 * Not a test: prints the p50, p99 and longest answer time of `version` during the logins. The
 * requests come from a worker thread, so that the client's own work does not slow the server.
 *
 *   npx tsx server/scripts/bench_login.ts [--logins 200]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { buildApp } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import { seedDemo } from '../src/seed/index.js';
import { UNTHROTTLED } from './bench/unthrottled.js';

const i = process.argv.indexOf('--logins');
const logins = i > 0 ? Number(process.argv[i + 1]) : 200;

/** The client: fires the logins at once and asks `version` again and again until they end. */
const client = `
const { workerData, parentPort } = require('node:worker_threads');
const { address, logins } = workerData;
const wrongLogin = (n) =>
  fetch(address + '/api/auth/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json', t0k3n: 'bench' },
    body: JSON.stringify({ username: 'tamu.' + n, password: 'salah-sekali', fcm: null }),
  }).then((r) => r.status);
(async () => {
  let running = true;
  const storm = Promise.all(Array.from({ length: logins }, (_, n) => wrongLogin(n)));
  storm.finally(() => { running = false; });
  const times = [];
  while (running) {
    const started = performance.now();
    const res = await fetch(address + '/api/version', { headers: { t0k3n: 'bench' } });
    await res.arrayBuffer();
    times.push(performance.now() - started);
  }
  parentPort.postMessage({ times, statuses: await storm });
})();
`;

const dataDir = mkdtempSync(join(tmpdir(), 'lintara-bench-'));
const config = {
  ...configFromEnv(process.env, true),
  dataDir,
  log: false,
  login: UNTHROTTLED,
  apiToken: 'bench',
};
const app = await buildApp(config);
await seedDemo(app);
const address = await app.listen({ port: 0, host: '127.0.0.1' });

const { times, statuses } = await new Promise<{ times: number[]; statuses: number[] }>(
  (resolve, reject) => {
    const worker = new Worker(client, { eval: true, workerData: { address, logins } });
    worker.once('message', resolve);
    worker.once('error', reject);
  },
);

times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
console.log(
  `${logins} parallel wrong logins (${statuses.filter((s) => s === 403).length} refused, ` +
    `${statuses.filter((s) => s === 429).length} locked): version answered ${times.length} times, ` +
    `p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, ` +
    `longest ${times[times.length - 1].toFixed(1)} ms`,
);
await app.close();
rmSync(dataDir, { recursive: true, force: true });
