import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyRequest,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Config } from './config.js';
import { isDatabaseUnavailable } from './db/errors.js';
import { openDatabase, type Db, type Engine } from './db/index.js';
import type { SessionUser } from './lib/auth.js';
import { sessionUser } from './lib/auth_repo.js';
import { Refusal, refusalBody, refuse } from './lib/errors.js';
import { validationMessage } from './lib/validation.js';
import { Notifier } from './lib/notifier.js';
import { fcmTransport, PushHub, streamTransport } from './lib/push.js';
import { databaseBackend, folderBackend, PHOTO_TYPES, PhotoStore } from './lib/photos.js';

/** Who may call a route: nobody signed in, an officer, a member of the public, or either. */
export type AuthRule = 'none' | 'officer' | 'public' | 'any';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthRule;
    /** The route expects the `t0k3n` header. */
    apiToken?: boolean;
    /** Extra members of every refusal of the route, such as the deletes' `success: false`. */
    refusal?: Record<string, unknown>;
  }
  interface FastifyInstance {
    db: Db;
    engine: Engine;
    config: Config;
    photos: PhotoStore;
    notifier: Notifier;
    /** The event stream of push messages; null when they go through FCM. */
    pushHub: PushHub | null;
  }
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

/** The server as routes see it: body and params types come from their TypeBox schemas. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

const NO_SESSION = 'Sesi tidak valid, silahkan login kembali';
export const DATABASE_UNAVAILABLE = 'Basis data tidak dapat dihubungi, silahkan coba lagi';

/** The signed-in user of a route whose rule guarantees one. */
export function currentUser(request: { user: SessionUser | null }): SessionUser {
  if (!request.user) refuse(401, NO_SESSION);
  return request.user;
}

/** The signed-in officer of an officer route. */
export function currentPolisi(request: { user: SessionUser | null }) {
  const { polisi } = currentUser(request);
  if (!polisi) refuse(403, OFFICERS_ONLY);
  return polisi;
}

const OFFICERS_ONLY = 'Hanya petugas yang dapat mengakses data ini';

const routesDir = fileURLToPath(new URL('./routes', import.meta.url));
const pagesDir = fileURLToPath(new URL('../pages', import.meta.url));

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

async function checkAccess(app: App, request: FastifyRequest): Promise<void> {
  const { auth = 'none', apiToken = false } = request.routeOptions.config;
  if (apiToken && request.headers.t0k3n !== app.config.apiToken) {
    refuse(401, 'Token aplikasi tidak valid');
  }
  const token = bearer(request);
  request.user = token ? await sessionUser(app.db, token) : null;
  if (auth === 'none') return;
  if (!request.user) refuse(401, NO_SESSION);
  if (auth === 'officer' && !request.user.polisi) refuse(403, OFFICERS_ONLY);
  if (auth === 'public' && request.user.polisi) {
    refuse(403, 'Hanya masyarakat yang dapat mengakses data ini');
  }
}

function photoStore(config: Config, db: Db): PhotoStore {
  const backend =
    config.photoStore === 'database' ? databaseBackend(db) : folderBackend(config.dataDir);
  return new PhotoStore(backend, config.maxPhotoBytes);
}

export async function buildApp(config: Config): Promise<App> {
  if (config.dataDir) mkdirSync(config.dataDir, { recursive: true });
  const database = await openDatabase(config);
  const app = Fastify({
    logger: false,
    bodyLimit: Math.ceil(config.maxPhotoBytes * 1.4) + 64 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
        verbose: true,
        keywords: ['msg'],
      },
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('config', config);
  app.decorate('db', database.db);
  app.decorate('engine', database.engine);
  app.decorate('photos', photoStore(config, database.db));
  const hub = config.fcmCredentials
    ? null
    : new PushHub(database.db, database.engine, config.databaseUrl);
  const transport = hub
    ? streamTransport(hub)
    : fcmTransport(config.fcmCredentials, config.fcmHttpAgent);
  app.decorate('pushHub', hub);
  app.decorate('notifier', new Notifier(database.db, transport));
  app.decorateRequest('user', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addHook('onClose', async () => {
    await app.notifier.close();
    await database.close();
  });

  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || config.corsOrigins.includes(origin)),
  });

  if (config.log) {
    app.addHook('onResponse', async (request, reply) => {
      const path = request.url.split('?')[0];
      console.log(
        `${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    });
  }

  app.addHook('onRequest', (request) => checkAccess(app, request));

  app.setErrorHandler((error: Error & { validation?: unknown }, request, reply) => {
    const extra = request.routeOptions.config?.refusal;
    if (error instanceof Refusal) {
      return reply
        .status(error.status)
        .send(refusalBody(error.message, { ...extra, ...error.extra }));
    }
    const e = error as { validation?: unknown; code?: string; statusCode?: number };
    if (e.validation) {
      return reply.status(400).send(refusalBody(validationMessage(error), extra));
    }
    if (isDatabaseUnavailable(error)) {
      console.error(`database unavailable: ${error.message}`);
      return reply.status(503).send(refusalBody(DATABASE_UNAVAILABLE, extra));
    }
    if (
      error instanceof SyntaxError ||
      e.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      e.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
    ) {
      return reply.status(400).send(refusalBody('Data yang dikirim bukan JSON yang valid'));
    }
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send(refusalBody('Data yang dikirim terlalu besar'));
    }
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.status(415).send(refusalBody('Jenis data yang dikirim tidak didukung'));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.status(e.statusCode).send(refusalBody('Permintaan tidak valid'));
    }
    console.error(`internal error: ${error.message}`);
    return reply.status(500).send(refusalBody('Terjadi kesalahan pada server'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      return reply.status(404).send(refusalBody('Alamat tidak ditemukan'));
    }
    return reply.status(404).type('text/plain').send('Not found');
  });

  await app.register(fastifyStatic, { root: pagesDir, prefix: '/pages/' });
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const path = `uploads/${request.params['*']}`;
    const bytes = await app.photos.read(path);
    if (!bytes) return reply.status(404).type('text/plain').send('Not found');
    return reply.type(PHOTO_TYPES[path.slice(path.lastIndexOf('.') + 1)]).send(bytes);
  });
  app.get('/petunjuk_penggunaan', (_request, reply) =>
    reply.type('text/html; charset=utf-8').sendFile('petunjuk_penggunaan.html', pagesDir),
  );
  if (existsSync(config.clientDir)) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      decorateReply: false,
    });
  }

  for (const file of readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default: (app: App) => void;
    };
    mod.default(app);
  }
  return app;
}
