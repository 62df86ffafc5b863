/**
 * The client's and the server's speed, side by side with a bare Ionic page (the floor).
 * Builds nothing of the client itself: run through `npm run bench`, which builds it first.
 *
 *   npm run bench [-- --seconds 5] [-- --quick] [-- --server-only] [-- --database-url postgres://…]
 *
 * Prints a table and writes it to `.bench/results-<time>.md`. With a database URL (or
 * `LINTARA_BENCH_DATABASE_URL`) the server figures are measured on that PostgreSQL server.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch, menuTimes, tahananTimes, type Network } from './browser.js';
import { entryBytes, floorBytes } from './floor.js';
import {
  answerBytes,
  endpoints,
  load,
  loadDuring,
  loginToken,
  rssMb,
  startFloorServer,
  startServer,
  type LoadFigure,
} from './load.js';

const repo = fileURLToPath(new URL('../../../', import.meta.url));
/**
 * `indexOf` gives -1 for an absent flag, and index 0 holds the Node executable, so `> 0` means the
 * flag was given and its value is the next argument.
 */
const secondsArg = process.argv.indexOf('--seconds');
const SECONDS = secondsArg > 0 ? Number(process.argv[secondsArg + 1]) : 5;
const QUICK = process.argv.includes('--quick');
const SERVER_ONLY = process.argv.includes('--server-only');
const urlArg = process.argv.indexOf('--database-url');
/**
 * The flag wins over the environment variable; with neither, the server figures run on SQLite.
 */
const DATABASE_URL =
  urlArg > 0 ? process.argv[urlArg + 1] : (process.env.LINTARA_BENCH_DATABASE_URL ?? '');
const SIZES = QUICK ? [20_000] : [1_000, 5_000, 20_000];
const CONNECTIONS = QUICK ? [10] : [1, 10, 50];
const NETWORKS: Network[] = ['unthrottled', 'slow 3G + 4× CPU'];

const lines: string[] = [];
/**
 * Prints a line and keeps it, so the report file written at the end repeats the console table. A
 * plain `console.log` would be missing from the file.
 */
const out = (line = '') => {
  console.log(line);
  lines.push(line);
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
/**
 * For example, 300 against a floor of 200 gives `1.50×`.
 */
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
const s = (n: number) => `${n.toFixed(2)} s`;

async function bundle() {
  const floor = await floorBytes();
  // Reads the client as it was last built; without `app/dist/index.html` the read throws and the
  // benchmark stops.
  const app = entryBytes(join(repo, 'app/dist'));
  out('## Entry chunk');
  out('| | floor | LINTARA | ratio |');
  out('|---|---|---|---|');
  for (const key of ['raw', 'gzip', 'br'] as const) {
    out(`| ${key} | ${kb(floor[key])} | ${kb(app[key])} | ${ratio(app[key], floor[key])} |`);
  }
  out();
}

async function browserFigures() {
  const browser = await launch();
  out('## Browser (390×844)');
  out('| measure | network | figure |');
  out('|---|---|---|');
  // The public menu is measured on a server started with no extra detainees; the list below needs
  // its own server for each size. Both start without the database URL, so the browser figures stay
  // on SQLite.
  const demo = await startServer(0);
  for (const network of NETWORKS) {
    const { cold, warm } = await menuTimes(browser, demo.address, network);
    out(`| public menu, cold | ${network} | ${s(cold)} |`);
    out(`| public menu, warm | ${network} | ${s(warm)} |`);
  }
  await demo.stop();
  for (const size of QUICK ? [5_000] : [5_000, 20_000]) {
    const server = await startServer(size);
    for (const network of NETWORKS) {
      const t = await tahananTimes(browser, server.address, network);
      out(`| TAHANAN ${size}: first card | ${network} | ${s(t.firstCard)} |`);
      out(
        `| TAHANAN ${size}: scroll frame median / p95 / worst | ${network} | ${[t.medianFrame, t.p95Frame, t.worstFrame].map((f) => f.toFixed(1)).join(' / ')} ms |`,
      );
    }
    await server.stop();
  }
  await browser.close();
  out();
}

const figure = (f: LoadFigure) =>
  `${f.rps.toFixed(0)} req/s, p50 ${f.p50} ms, p99 ${f.p99} ms${f.errors ? `, ${f.errors} errors` : ''}`;

/**
 * Must match a title in `endpoints` exactly: it is the key for the lookups below, whose `!` hides
 * a miss from the compiler.
 */
const COUNTS = 'v2/tahanan/daftar/count';

// The load generator times answers in whole milliseconds; at a fixed concurrency the time each
// request takes is the connections divided by the requests per second.
const perRequest = (version: LoadFigure[], counts: LoadFigure[]) =>
  counts.map((f, i) => `${ratio(version[i].rps, f.rps)} version's time per request`);

/** The counts against `version` on the framework alone: what any signed-in POST starts from. */
async function floorFigures() {
  const floor = await startFloorServer();
  // Empty token and ID are enough here, because only `version` and the counts are picked from the
  // list and the floor server has no sessions.
  const list = endpoints('', '');
  const measure = async (title: string) => {
    const endpoint = list.find((e) => e.title === title)!;
    const figures: LoadFigure[] = [];
    for (const connections of CONNECTIONS) {
      figures.push(await load(floor.address, endpoint, connections, SECONDS));
    }
    return figures;
  };
  const version = await measure('version');
  const counts = await measure(COUNTS);
  await floor.stop();
  // If `version` reaches 8000 req/s and the counts 4000 at the same concurrency, the cell reads
  // `2.00×`: twice the time per request.
  out(`| floor | counts | ${perRequest(version, counts).join(' | ')} |`);
}

async function serverFigures() {
  const engine = DATABASE_URL ? 'PostgreSQL' : 'SQLite';
  out(`## Server (${engine}, ${SECONDS} s per figure)`);
  out(`| detainees | endpoint | ${CONNECTIONS.map((c) => `${c} conn.`).join(' | ')} |`);
  out(`|---|---|${CONNECTIONS.map(() => '---').join('|')}|`);
  await floorFigures();
  const memory: string[] = [];
  for (const size of SIZES) {
    // A new process for each size keeps the memory of one size out of the figures of the next.
    const server = await startServer(size, DATABASE_URL);
    const pid = server.process.pid!;
    // Taken before the login and the first load, so it is the baseline that `peak` starts from.
    const idle = rssMb(pid);
    let peak = idle;
    const token = await loginToken(server.address);
    const list = endpoints(token, server.lastId);
    const measured = new Map<string, LoadFigure[]>();
    for (const endpoint of list) {
      const figures: LoadFigure[] = [];
      for (const connections of CONNECTIONS) {
        // Samples memory every 200 ms while the load runs. `peak` carries over between endpoints
        // and connection counts, so it ends as the highest sample for this size; the mixed run
        // with `auth/login` further down is not sampled.
        const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 200);
        figures.push(await load(server.address, endpoint, connections, SECONDS));
        clearInterval(sampler);
      }
      measured.set(endpoint.title, figures);
      out(`| ${size} | ${endpoint.title} | ${figures.map(figure).join(' | ')} |`);
    }
    // Relies on the order of `endpoints`: `version` first, `auth/login` second. Reordering that
    // list would silently measure other requests here.
    const [version, login] = list;
    const ratios = perRequest(measured.get(version.title)!, measured.get(COUNTS)!);
    out(`| ${size} | counts | ${ratios.join(' | ')} |`);
    const during: string[] = [];
    for (const connections of CONNECTIONS) {
      during.push(figure(await loadDuring(server.address, version, connections, login, SECONDS)));
    }
    out(`| ${size} | version while auth/login runs at 50 conn. | ${during.join(' | ')} |`);
    const bytes = await answerBytes(
      server.address,
      list.find((e) => e.title === 'v2/tahanan/daftar')!,
    );
    // Memory rows have other columns, so they wait until the table of request figures is complete.
    memory.push(
      `| ${size} | ${idle.toFixed(0)} MB | ${peak.toFixed(0)} MB | ${kb(bytes.raw)} / ${kb(bytes.gzip)} / ${kb(bytes.br)} |`,
    );
    await server.stop();
  }
  out();
  out('| detainees | RSS idle | RSS peak under load | list answer raw / gzip / br |');
  out('|---|---|---|---|');
  memory.forEach((line) => out(line));
  out();
}

out(`# LINTARA benchmark, ${new Date().toISOString()}`);
out();
if (!SERVER_ONLY) {
  await bundle();
  await browserFigures();
}
await serverFigures();
const dir = join(repo, '.bench');
mkdirSync(dir, { recursive: true });
/**
 * Colons and dots become dashes, since some file systems refuse colons in names: `T03:04:05.678Z`
 * turns into `T03-04-05-678Z`.
 */
const file = join(dir, `results-${new Date().toISOString().replace(/[:.]/g, '-')}.md`);
writeFileSync(file, `${lines.join('\n')}\n`);
console.log(`written to ${file}`);
