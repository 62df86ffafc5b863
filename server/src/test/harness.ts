import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { buildApp, type App } from '../app.js';
import { configFromEnv, type Config } from '../config.js';
import { seedDemo } from '../seed/index.js';

export const API_TOKEN = 'test-api-token';

export interface TestServer {
  app: App;
  close(): Promise<void>;
  /** POST JSON with the API token (and a bearer token when given). */
  post(path: string, body: unknown, bearer?: string): Promise<LightMyRequestResponse>;
  /** GET with the API token (and a bearer token when given). */
  get(path: string, bearer?: string): Promise<LightMyRequestResponse>;
  /** Logs a demo officer in and answers the bearer token. */
  loginOfficer(username: 'polda.demo' | 'polres.demo' | 'polsek.demo'): Promise<string>;
}

/** A server on a fresh data folder with the demo seed, answered through `inject`. */
export async function startTestServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lintara-test-'));
  const config: Config = {
    ...configFromEnv({}, true),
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
    async loginOfficer(username) {
      const res = await server.post('auth/login', { username, password: 'demo1234', fcm: null });
      return (res.json() as { token: string }).token;
    },
  };
  return server;
}
