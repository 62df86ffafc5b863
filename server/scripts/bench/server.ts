/**
 * A demo server with many seeded detainees of the `polres.demo` unit, for the benchmark.
 * Prints one JSON line with its address and the last detainee's ID once it listens.
 *
 *   npx tsx server/scripts/bench/server.ts --detainees 20000 [--database-url postgres://…]
 *
 * With a database URL the data goes into a PostgreSQL schema of its own, dropped at the end.
 */
import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../src/app.js';
import { configFromEnv } from '../../src/config.js';
import type { NewTahanan } from '../../src/db/tables.js';
import { seedDemo } from '../../src/seed/index.js';
import { UNTHROTTLED } from './unthrottled.js';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const detainees = arg('detainees', 5000);
const urlArg = process.argv.indexOf('--database-url');
const serverUrl = urlArg > 0 ? process.argv[urlArg + 1] : '';
const PER_DAY = 500;
const BATCH = 250;

/** Runs one statement on the PostgreSQL server. */
async function admin(statement: string) {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  await client.query(statement);
  await client.end();
}

const schema = `lintara_bench_${randomBytes(4).toString('hex')}`;
let databaseUrl = '';
if (serverUrl) {
  await admin(`CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  databaseUrl = url.toString();
}
const dataDir = mkdtempSync(join(tmpdir(), 'lintara-bench-'));
const env = { ...process.env, LINTARA_DATABASE_URL: databaseUrl };
const config = { ...configFromEnv(env, true), dataDir, log: false, login: UNTHROTTLED };
const app = await buildApp(config);
await seedDemo(app);

/** The i-th seeded detainee: all "Krimum", 500 a day, the newest day first, one in ten released. */
function detainee(i: number): NewTahanan {
  const day = new Date(Date.UTC(2026, 10, 30) - Math.floor(i / PER_DAY) * 86_400_000);
  const iso = day.toISOString().slice(0, 10);
  const ymd = iso.slice(2).replaceAll('-', '');
  const released = i % 10 === 9;
  return {
    id: `0101${ymd}${String(100 + (i % PER_DAY)).padStart(3, '0')}`,
    nama: `Tahanan Beban ${i}`,
    ktp: String(3201000000000000 + i),
    tgl_lahir: '1990-01-01',
    jk: i % 3 ? 'Laki-laki' : 'Perempuan',
    alamat: `Jl. Beban No. ${i}`,
    umur_tahanan: 30 + (i % 30),
    jenis_tahanan: 'MASYARAKAT',
    kategori_tahanan_id: 1,
    jenis_kasus_id: null,
    pasal: 'Pasal 362 KUHP',
    lp: `LP/B/${i}/XI/2026`,
    sprin: `SP.Han/${i}/XI/2026`,
    surat_dokter: '',
    nama_penyidik: 'Bripda Beban',
    no_sel: String(1 + (i % 12)),
    tgl_masuk: iso,
    lama_penahanan: 20,
    tempat_penahanan: 'RTP',
    titipan: null,
    polda_id: 1,
    polres_id: 1,
    polsek_id: i % 5 === 0 ? 1 : null,
    status: 1,
    foto: null,
    tgl_keluar: released ? iso : null,
    keluar_sbg: released ? 'Bebas' : null,
  };
}

let lastId = '';
for (let start = 0; start < detainees; start += BATCH) {
  const rows = Array.from({ length: Math.min(BATCH, detainees - start) }, (_, k) =>
    detainee(start + k),
  );
  await app.db.insertInto('tahanan').values(rows).execute();
  lastId = rows[rows.length - 1].id;
}

const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ address, lastId }));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(
    signal,
    () =>
      void app.close().then(async () => {
        if (serverUrl) await admin(`DROP SCHEMA ${schema} CASCADE`);
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      }),
  );
}
