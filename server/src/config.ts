import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import { fileURLToPath } from 'node:url';
import { GOOGLE_JWKS_URL } from './lib/google.js';
import { DEFAULT_HASH_THREADS } from './lib/hash_workers.js';

export type PhotoStoreKind = 'folder' | 'database';

export interface Config {
  /** Folder holding the embedded database and the photo folder. */
  dataDir: string;
  /** `postgres://…` for PostgreSQL; empty for SQLite in the data folder. */
  databaseUrl: string;
  /** Connections a PostgreSQL pool opens at most. */
  databasePoolSize: number;
  /** How long a PostgreSQL connection attempt or query may take before the request fails. */
  databaseTimeoutMs: number;
  /** Threads that may hash passwords at once. */
  hashThreads: number;
  /** Keep each distinct statement prepared (off only to measure the difference). */
  prepareStatements: boolean;
  /** Where photos live: files in the data folder, or rows of the database. */
  photoStore: PhotoStoreKind;
  port: number;
  host: string;
  /** Value expected in the `t0k3n` header. */
  apiToken: string;
  /** Demo mode seeds demo data and accepts development Google sign-ins. */
  demo: boolean;
  googleClientId: string;
  /** Where Google's ID-token signing keys (JWKS) are fetched from. */
  googleJwksUrl: string;
  /** Newest published client version and where to get it. */
  latestVersion: string;
  updateUrl: string;
  /** Emergency mode value handed out at login as `darurat`. */
  darurat: number;
  /** Largest photo accepted, in bytes of the decoded image. */
  maxPhotoBytes: number;
  /** Origins allowed to call the API from another origin. */
  corsOrigins: string[];
  /**
   * Addresses (or ranges) of the reverse proxies in front of the server, whose
   * `X-Forwarded-For` names the client; empty: the connection's address is the client's.
   */
  trustedProxies: string[];
  /** Built client served at `/`; absent when it is not built. */
  clientDir: string;
  /** Log one line per request. */
  log: boolean;
  /** Demo only: the day (YYYY-MM-DD) the delivery rules take for today; empty for the real one. */
  demoToday: string;
  /** Session lifetimes in minutes: idle (since the last request) and absolute, per kind of user. */
  sessions: { officer: SessionLifetime; public: SessionLifetime };
  /** Failed sign-ins tolerated within `windowMinutes` before a lock of `lockMinutes`. */
  login: {
    maxFailures: number;
    maxFailuresPerAddress: number;
    windowMinutes: number;
    lockMinutes: number;
  };
  /** Detainee lookups a member, and a client address, may make within `windowMinutes`. */
  lookups: { perMember: number; perAddress: number; windowMinutes: number };
  /**
   * Members' writes naming a detainee ID that names nobody, tolerated per member and per client
   * address within `windowMinutes`; past either every such write is refused.
   */
  unknownIds: { perMember: number; perAddress: number; windowMinutes: number };
  /** Longest time to receive a request's headers, and the whole request, in milliseconds. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** How long closing waits for the requests still running before it cuts them off. */
  closeTimeoutMs: number;
  /** The clock every lifetime, lock and window is measured with. */
  now: () => Date;
  /** Service-account JSON file of Firebase Cloud Messaging; empty sends over the event stream. */
  fcmCredentials: string;
  /** Agent that FCM and its sign-in connect through (an outgoing proxy); none connects directly. */
  fcmHttpAgent?: Agent;
}

export interface SessionLifetime {
  idleMinutes: number;
  maxMinutes: number;
}

export const DEMO_API_TOKEN = 'lintara-demo-token';

function appVersion(): string {
  const file = fileURLToPath(new URL('../../app/package.json', import.meta.url));
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

function photoStoreOf(env: NodeJS.ProcessEnv, databaseUrl: string): PhotoStoreKind {
  const chosen = env.LINTARA_PHOTO_STORE;
  if (chosen === 'database' && !databaseUrl) {
    throw new Error('LINTARA_PHOTO_STORE=database needs LINTARA_DATABASE_URL (PostgreSQL)');
  }
  if (chosen === 'folder' || chosen === 'database') return chosen;
  if (chosen) throw new Error('LINTARA_PHOTO_STORE must be "folder" or "database"');
  return databaseUrl ? 'database' : 'folder';
}

function demoTodayOf(env: NodeJS.ProcessEnv, demo: boolean): string {
  const day = demo ? (env.LINTARA_DEMO_TODAY ?? '') : '';
  if (day && !/^\d{4}-\d{2}-\d{2}$/.test(day)) {
    throw new Error('LINTARA_DEMO_TODAY must be a day YYYY-MM-DD');
  }
  return day;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = Number(env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0`);
  return value;
}

export function configFromEnv(env: NodeJS.ProcessEnv, demo: boolean): Config {
  const port = Number(env.LINTARA_PORT ?? env.PORT ?? 8080);
  const databaseUrl = env.LINTARA_DATABASE_URL ?? '';
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('LINTARA_DATABASE_URL must be empty or a postgres:// address');
  }
  return {
    dataDir: env.LINTARA_DATA_DIR ?? '',
    databaseUrl,
    databasePoolSize: positive(env, 'LINTARA_DATABASE_POOL_SIZE', 10),
    databaseTimeoutMs: positive(env, 'LINTARA_DATABASE_TIMEOUT_MS', 5000),
    hashThreads: positive(env, 'LINTARA_HASH_THREADS', DEFAULT_HASH_THREADS),
    prepareStatements: env.LINTARA_PREPARE_STATEMENTS !== '0',
    photoStore: photoStoreOf(env, databaseUrl),
    port,
    host: env.LINTARA_HOST ?? (demo ? '127.0.0.1' : '0.0.0.0'),
    apiToken: env.LINTARA_API_TOKEN ?? DEMO_API_TOKEN,
    demo,
    googleClientId: env.LINTARA_GOOGLE_CLIENT_ID ?? '',
    googleJwksUrl: env.LINTARA_GOOGLE_JWKS_URL ?? GOOGLE_JWKS_URL,
    latestVersion: env.LINTARA_LATEST_VERSION ?? appVersion(),
    updateUrl:
      env.LINTARA_UPDATE_URL ?? 'https://play.google.com/store/apps/details?id=id.lintara.app',
    darurat: Number(env.LINTARA_DARURAT ?? 0),
    maxPhotoBytes: Number(env.LINTARA_MAX_PHOTO_BYTES ?? 8 * 1024 * 1024),
    corsOrigins: (env.LINTARA_CORS_ORIGINS ?? 'https://localhost,capacitor://localhost')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustedProxies: (env.LINTARA_TRUSTED_PROXIES ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    clientDir: env.LINTARA_CLIENT_DIR ?? fileURLToPath(new URL('../../app/dist', import.meta.url)),
    log: env.LINTARA_LOG !== '0',
    demoToday: demoTodayOf(env, demo),
    sessions: {
      officer: {
        idleMinutes: positive(env, 'LINTARA_OFFICER_SESSION_IDLE_MINUTES', 120),
        maxMinutes: positive(env, 'LINTARA_OFFICER_SESSION_MAX_MINUTES', 12 * 60),
      },
      public: {
        idleMinutes: positive(env, 'LINTARA_PUBLIC_SESSION_IDLE_MINUTES', 14 * 24 * 60),
        maxMinutes: positive(env, 'LINTARA_PUBLIC_SESSION_MAX_MINUTES', 30 * 24 * 60),
      },
    },
    login: {
      maxFailures: positive(env, 'LINTARA_LOGIN_MAX_FAILURES', 5),
      maxFailuresPerAddress: positive(env, 'LINTARA_LOGIN_MAX_FAILURES_PER_ADDRESS', 20),
      windowMinutes: positive(env, 'LINTARA_LOGIN_WINDOW_MINUTES', 15),
      lockMinutes: positive(env, 'LINTARA_LOGIN_LOCK_MINUTES', 15),
    },
    lookups: {
      perMember: positive(env, 'LINTARA_LOOKUPS_PER_MEMBER', 30),
      perAddress: positive(env, 'LINTARA_LOOKUPS_PER_ADDRESS', 100),
      windowMinutes: positive(env, 'LINTARA_LOOKUP_WINDOW_MINUTES', 60),
    },
    unknownIds: {
      perMember: positive(env, 'LINTARA_UNKNOWN_IDS_PER_MEMBER', 10),
      perAddress: positive(env, 'LINTARA_UNKNOWN_IDS_PER_ADDRESS', 50),
      windowMinutes: positive(env, 'LINTARA_UNKNOWN_ID_WINDOW_MINUTES', 60),
    },
    headersTimeoutMs: positive(env, 'LINTARA_HEADERS_TIMEOUT_MS', 10_000),
    // As long as the client waits for an upload: a photo at 50 kbit/s takes minutes.
    requestTimeoutMs: positive(env, 'LINTARA_REQUEST_TIMEOUT_MS', 180_000),
    closeTimeoutMs: positive(env, 'LINTARA_CLOSE_TIMEOUT_MS', 10_000),
    now: () => new Date(),
    fcmCredentials: env.LINTARA_FCM_CREDENTIALS ?? '',
  };
}
