/**
 * Throughput of the detainee list and lookup with 5,000 detainees.
 * Not a test: prints requests per second and p99 latency for each endpoint.
 *
 *   npx tsx server/scripts/bench.ts [--seconds 10] [--connections 10]
 *
 * The engine is the one `LINTARA_DATABASE_URL` names (empty: embedded SQLite); on PostgreSQL
 * the detainees go into a schema of their own, dropped at the end. `LINTARA_PREPARE_STATEMENTS=0`
 * measures with every statement prepared anew.
 */
import autocannon from 'autocannon';
import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.js';
import { configFromEnv } from '../src/config.js';
import { seedDemo } from '../src/seed/index.js';

const DETAINEES = 5000;
/**
 * `indexOf` gives -1 for a missing option, which selects the fallback; `--seconds 30` yields the
 * number 30.
 */
const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const seconds = arg('seconds', 10);
const connections = arg('connections', 10);

const dataDir = mkdtempSync(join(tmpdir(), 'lintara-bench-'));
/**
 * The fixed values come after the spread so they win over the environment. `apiToken` must equal
 * the `t0k3n` header sent below.
 */
const config = { ...configFromEnv(process.env, true), dataDir, log: false, apiToken: 'bench' };

/** Runs one statement on the PostgreSQL server the settings name. */
async function admin(statement: string) {
  const client = new pg.Client({ connectionString: config.databaseUrl });
  await client.connect();
  await client.query(statement);
  await client.end();
}
/**
 * Four random bytes become eight hex digits, so runs sharing a server get separate schemas and the
 * name needs no quoting in SQL.
 */
const schema = `lintara_bench_${randomBytes(4).toString('hex')}`;
if (config.databaseUrl) {
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(config.databaseUrl);
  // PostgreSQL applies this option to each connection opened with the URL, so unqualified table
  // names resolve to the new schema. It must be set before `buildApp` receives the config.
  url.searchParams.set('options', `-c search_path=${schema}`);
  config.databaseUrl = url.toString();
}
const app = await buildApp(config);
await seedDemo(app);

const login = await app.inject({
  method: 'POST',
  url: '/api/auth/login',
  headers: { t0k3n: 'bench' },
  payload: { username: 'polres.demo', password: 'demo1234', fcm: null },
});
const token = (login.json() as { token: string }).token;
const headers = { t0k3n: 'bench', authorization: `Bearer ${token}` };

/**
 * The day stops at 28, so the date exists in every month. For i = 13 the result is 2026-02-14; the
 * pattern repeats after 84 detainees.
 */
const day = (i: number) =>
  `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`;
/**
 * Ends up as the id of the last detainee inserted, the one the lookup is measured with.
 */
let lastId = '';
for (let i = 0; i < DETAINEES; i++) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/tahanan/insert',
    headers,
    payload: {
      titipan: null,
      tempat_penahanan: 'RTP',
      polda_id: 1,
      polres_id: 1,
      polsek_id: null,
      kategori_tahanan_id: String(1 + (i % 4)),
      nama: `Tahanan Beban ${i}`,
      tgl_lahir: '1990-01-01',
      jk: 'Laki-laki',
      alamat: 'Jl. Beban',
      jenis_tahanan: 'MASYARAKAT',
      umur_tahanan: '30',
      jenis_kasus_id: null,
      pasal: 'Pasal 1',
      lp: `LP/${i}`,
      sprin: '',
      surat_dokter: '',
      tgl_masuk: day(i),
      status: 1,
      nama_penyidik: 'Bripda Beban',
      no_sel: '1',
      lama_penahanan: '20',
      ktp: '',
    },
  });
  // Stops at the first failed insert, so the figures always refer to the full set of detainees.
  if (res.statusCode !== 200) throw new Error(`insert ${i}: ${res.statusCode} ${res.body}`);
  lastId = (res.json() as { data: { id: string } }).data.id;
}

/**
 * Seeding used `inject`, which needs no socket, but autocannon needs a real one. Port 0 lets the
 * system choose a free port.
 */
const address = await app.listen({ port: 0, host: '127.0.0.1' });

async function measure(title: string, request: autocannon.Request) {
  const result = await autocannon({
    url: address,
    connections,
    duration: seconds,
    requests: [request],
  });
  // Failed answers would distort the rate, so one is enough to discard the whole measurement.
  if (result.non2xx || result.errors)
    throw new Error(`${title}: ${result.non2xx} non-2xx, ${result.errors} errors`);
  console.log(
    `${title.padEnd(22)} ${result.requests.average.toFixed(0).padStart(7)} req/s   p99 ${String(result.latency.p99).padStart(5)} ms`,
  );
}

const engine = config.databaseUrl ? 'PostgreSQL' : 'SQLite';
const prepared = config.prepareStatements ? 'prepared once' : 'prepared on every request';
console.log(
  `${engine}, statements ${prepared}, ${DETAINEES} detainees, ${connections} connections, ${seconds} s each`,
);
// The two measurements are awaited in turn, so they do not compete for the server.
await measure('v2/tahanan/daftar', {
  method: 'POST',
  path: '/api/v2/tahanan/daftar',
  headers: { ...headers, 'content-type': 'application/json' },
  body: JSON.stringify({ kategori_id: 1, polda_id: 1, polres_id: 1, polsek_id: null, tingkat: 2 }),
});
await measure('tahanan/<id>', { method: 'GET', path: `/api/tahanan/${lastId}`, headers });

// Closed before the cleanup, so the app is no longer using the database when its directory and
// schema are removed.
await app.close();
rmSync(dataDir, { recursive: true, force: true });
if (config.databaseUrl) {
  const url = new URL(config.databaseUrl);
  // `admin` reads `config.databaseUrl` at each call, so the search path is removed first and the
  // drop runs over a plain connection. CASCADE takes the tables along with the schema.
  url.searchParams.delete('options');
  config.databaseUrl = url.toString();
  await admin(`DROP SCHEMA ${schema} CASCADE`);
}
