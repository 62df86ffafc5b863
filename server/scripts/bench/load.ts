/*
 * Starts the benchmark's servers as child processes and measures them over HTTP. `startServer` and
 * `startFloorServer` both go through `spawnServer`, which waits for the one JSON line a script
 * prints once it listens; the caller owns the returned server and must call `stop`. `endpoints`
 * describes the requests, with the token from `loginToken` and the server's `lastId` filled in.
 * `load` and `loadDuring` then drive one endpoint at a time through autocannon, after `settle` has
 * let the previous run drain, while `answerBytes` counts the bytes of single answers.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { DEMO_API_TOKEN } from '../../src/config.js';

const serverScript = fileURLToPath(new URL('./server.ts', import.meta.url));
const floorScript = fileURLToPath(new URL('./floor_server.ts', import.meta.url));
/** The client's built-in token, so that the browser figures can sign in too. */
const API_TOKEN = DEMO_API_TOKEN;

export interface BenchServer {
  address: string;
  lastId: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts a bench server script in a process of its own, apart from the load generator. */
async function spawnServer(script: string, args: string[]): Promise<BenchServer> {
  // `--import tsx` lets the same Node executable run the TypeScript script directly. Stdout is
  // piped to read the address from it, while stderr goes straight to the console.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // Whichever comes first decides: a line means the server listens, an exit before it means the
  // start failed. A later exit calls `reject` on a settled promise, which does nothing.
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const { address, lastId } = JSON.parse(first) as { address: string; lastId: string };
  return {
    address,
    lastId,
    process: child,
    stop: () =>
      new Promise((resolve) => {
        // The listener is attached before the signal is sent so that the exit cannot be missed.
        // Waiting for it gives the script time for its own cleanup.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A seeded server; on the PostgreSQL server `databaseUrl` names, if any, else on SQLite. */
export function startServer(detainees: number, databaseUrl = ''): Promise<BenchServer> {
  const database = databaseUrl ? ['--database-url', databaseUrl] : [];
  return spawnServer(serverScript, ['--detainees', String(detainees), ...database]);
}

/** The framework alone, answering `version` and the counts (see `floor_server.ts`). */
export const startFloorServer = (): Promise<BenchServer> => spawnServer(floorScript, []);

/** Resident memory of a process in MB. */
export function rssMb(pid: number): number {
  // Reads Linux's `/proc`, where the figure is in kB: `VmRSS: 204800 kB` gives 200. A status
  // without that line counts as 0.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

export async function loginToken(address: string): Promise<string> {
  const res = await fetch(`${address}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', t0k3n: API_TOKEN },
    body: JSON.stringify({ username: 'polres.demo', password: 'demo1234', fcm: null }),
  });
  return ((await res.json()) as { token: string }).token;
}

export type Endpoint = { title: string; request: autocannon.Request };

const unit = { polda_id: 1, polres_id: 1, polsek_id: null, tingkat: 2 };

/** The measured requests, as the officer's screens send them. */
export function endpoints(token: string, lastId: string): Endpoint[] {
  const json = { t0k3n: API_TOKEN, 'content-type': 'application/json' };
  // Signed-in requests also accept compression, so their load figures include the server's
  // compressing wherever it applies it.
  const officer = { ...json, authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  // `index.ts` takes the first two entries by position and finds others by title, so both order
  // and titles matter.
  return [
    { title: 'version', request: { method: 'GET', path: '/api/version', headers: json } },
    {
      title: 'auth/login',
      request: {
        method: 'POST',
        path: '/api/auth/login',
        headers: json,
        body: JSON.stringify({ username: 'polres.demo', password: 'demo1234', fcm: null }),
      },
    },
    {
      title: 'v2/tahanan/daftar/count',
      request: {
        method: 'POST',
        path: '/api/v2/tahanan/daftar/count',
        headers: officer,
        body: JSON.stringify({ kategori_id: 1, ...unit }),
      },
    },
    {
      title: 'tahanan/bulanini/total',
      request: {
        method: 'POST',
        path: '/api/tahanan/bulanini/total',
        headers: officer,
        body: JSON.stringify(unit),
      },
    },
    {
      title: 'v2/tahanan/daftar',
      request: {
        method: 'POST',
        path: '/api/v2/tahanan/daftar',
        headers: officer,
        body: JSON.stringify({ kategori_id: 1, ...unit }),
      },
    },
    {
      title: 'tahanan/<id>',
      request: { method: 'GET', path: `/api/tahanan/${lastId}`, headers: officer },
    },
  ];
}

/** Waits until the server answers `version` quickly again: answers still being sent delay it. */
export async function settle(address: string): Promise<void> {
  // One answer under 20 ms ends the wait. Otherwise it pauses 250 ms and retries, up to 120 times,
  // so at least 30 s in all; after that it returns without an error and the measurement goes
  // ahead.
  for (let tries = 0; tries < 120; tries++) {
    const start = performance.now();
    await fetch(`${address}/api/version`, { headers: { t0k3n: API_TOKEN } });
    if (performance.now() - start < 20) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Average requests per second and latencies in milliseconds; `errors` adds up non-2xx answers,
 * connection errors and timeouts.
 */
export interface LoadFigure {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

export async function load(
  address: string,
  endpoint: Endpoint,
  connections: number,
  seconds: number,
): Promise<LoadFigure> {
  await settle(address);
  return figureOf(await run(address, endpoint, connections, seconds));
}

const run = (address: string, endpoint: Endpoint, connections: number, seconds: number) =>
  autocannon({ url: address, connections, duration: seconds, requests: [endpoint.request] });

const figureOf = (result: autocannon.Result): LoadFigure => ({
  rps: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.non2xx + result.errors + result.timeouts,
});

/** `endpoint`'s figure while `background` runs at 50 connections all along. */
export async function loadDuring(
  address: string,
  endpoint: Endpoint,
  connections: number,
  background: Endpoint,
  seconds: number,
): Promise<LoadFigure> {
  await settle(address);
  // Deliberately not awaited yet. With `seconds` at 5 the background runs from 0 to 7 s and the
  // measurement from about 1 to 6 s, so the background load covers both its ends.
  const behind = run(address, background, 50, seconds + 2);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const figure = figureOf(await run(address, endpoint, connections, seconds));
  // Without this wait the background logins would still be running when the next measurement
  // begins.
  await behind;
  return figure;
}

/** One answer's bytes as they travel, for a client accepting `encoding`. */
function wireBytes(address: string, endpoint: Endpoint, encoding: string): Promise<number> {
  const { method, path, headers = {}, body } = endpoint.request;
  return new Promise((resolve, reject) => {
    const req = request(
      `${address}${path}`,
      { method, headers: { ...headers, 'accept-encoding': encoding } },
      (res) => {
        // Node's `request` does not decompress, so the chunk lengths add up to the body as sent,
        // without headers. `fetch` would hand over decoded bytes.
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
      },
    );
    req.on('error', reject);
    req.end(body as string | undefined);
  });
}

/** Bytes of one answer: raw, and as sent to a client accepting gzip or brotli. */
export async function answerBytes(address: string, endpoint: Endpoint) {
  return {
    raw: await wireBytes(address, endpoint, 'identity'),
    gzip: await wireBytes(address, endpoint, 'gzip'),
    br: await wireBytes(address, endpoint, 'br'),
  };
}
