import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { expect } from 'vitest';
import { buildApp, type App } from '../app.js';
import { configFromEnv, type Config } from '../config.js';
import { devGoogleAccountId } from '../seed/02_accounts.js';
import { seedDemo } from '../seed/index.js';

export const API_TOKEN = 'test-api-token';

/** The PostgreSQL server of the PostgreSQL pass; empty in the SQLite pass. */
export const TEST_DATABASE_URL =
  process.env.LINTARA_TEST_ENGINE === 'postgres'
    ? (process.env.LINTARA_TEST_DATABASE_URL ?? '')
    : '';

export type Officer = 'polda.demo' | 'polres.demo' | 'polsek.demo';

export interface TestServer {
  app: App;
  close(): Promise<void>;
  /** POST JSON with the API token (and a bearer token when given). */
  post(path: string, body: unknown, bearer?: string): Promise<LightMyRequestResponse>;
  /** GET with the API token (and a bearer token when given). */
  get(path: string, bearer?: string): Promise<LightMyRequestResponse>;
  /** GET without the API token, as the client sends its bare GETs. */
  bareGet(path: string, bearer?: string): Promise<LightMyRequestResponse>;
  /** Logs a demo officer in and answers the bearer token. */
  loginOfficer(username: Officer): Promise<string>;
  /** Signs a member of the public in (signing up first when the account is new). */
  loginPublic(email: string): Promise<{ id: number; token: string }>;
  /** Paths of the stored photos of an uploads folder, sorted. */
  storedPhotos(folder: string): Promise<string[]>;
}

/** Checks a refusal: its status and its exact `msg`, in `error.msg` and `msg`. */
export function expectRefusal(res: LightMyRequestResponse, status: number, msg: string): void {
  const body = res.json() as { error?: { msg?: unknown }; msg?: unknown };
  expect({ status: res.statusCode, error: body.error?.msg, msg: body.msg }).toEqual({
    status,
    error: msg,
    msg,
  });
}

/** A schema of its own on the test PostgreSQL server; answers its address and its removal. */
async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
      await client.connect();
      await client.query(`DROP SCHEMA ${schema} CASCADE`);
      await client.end();
    },
  };
}

/**
 * A server on a fresh data folder (and, in the PostgreSQL pass, a fresh schema) with the demo
 * seed, answered through `inject`. `databaseUrl` in the overrides shares another server's data.
 */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lintara-test-'));
  const schema = TEST_DATABASE_URL && !overrides.databaseUrl ? await freshSchema() : null;
  const databaseUrl = overrides.databaseUrl ?? schema?.url ?? '';
  const config: Config = {
    ...configFromEnv({ LINTARA_DATABASE_URL: databaseUrl }, true),
    dataDir,
    apiToken: API_TOKEN,
    log: false,
    clientDir: join(dataDir, 'no-client'),
    ...overrides,
  };
  const app = await buildApp(config);
  await seedDemo(app);
  const headers = (bearer?: string) => ({
    t0k3n: API_TOKEN,
    ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
  });
  const server: TestServer = {
    app,
    async close() {
      await app.close();
      await schema?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    post: (url, payload, bearer) =>
      app.inject({
        method: 'POST',
        url: `/api/${url}`,
        payload: payload as object,
        headers: headers(bearer),
      }),
    get: (url, bearer) =>
      app.inject({ method: 'GET', url: `/api/${url}`, headers: headers(bearer) }),
    bareGet: (url, bearer) =>
      app.inject({
        method: 'GET',
        url: `/api/${url}`,
        headers: bearer ? { authorization: `Bearer ${bearer}` } : {},
      }),
    async loginOfficer(username) {
      const res = await server.post('auth/login', { username, password: 'demo1234', fcm: null });
      return (res.json() as { token: string }).token;
    },
    async loginPublic(email) {
      const body = {
        username: email,
        password: devGoogleAccountId(email),
        level: '2',
        nama: email,
        fcm: null,
      };
      let res = await server.post('auth/login', body);
      if (res.statusCode === 403) {
        await server.post('authv2/signup', body);
        res = await server.post('auth/login', body);
      }
      const { user, token } = res.json() as { user: { id: number }; token: string };
      return { id: user.id, token };
    },
    async storedPhotos(folder) {
      if (config.photoStore === 'database') {
        const rows = await app.db
          .selectFrom('photos')
          .select('path')
          .where('path', 'like', `uploads/${folder}/%`)
          .orderBy('path')
          .execute();
        return rows.map((r) => r.path);
      }
      const dir = join(dataDir, 'uploads', folder);
      return existsSync(dir)
        ? readdirSync(dir)
            .sort()
            .map((f) => `uploads/${folder}/${f}`)
        : [];
    },
  };
  return server;
}
