import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Config } from './config.js';
import { openDatabase, type Db } from './db.js';
import { sessionUser, type SessionUser } from './lib/auth.js';
import { Refusal, refusalBody } from './lib/errors.js';
import { validationMessage } from './lib/validation.js';
import { PhotoStore } from './lib/photos.js';

/** Who may call a route: nobody signed in, an officer, a member of the public, or either. */
export type AuthRule = 'none' | 'officer' | 'public' | 'any';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthRule;
    /** The route expects the `t0k3n` header. */
    apiToken?: boolean;
  }
  interface FastifyInstance {
    db: Db;
    config: Config;
    photos: PhotoStore;
  }
  interface FastifyRequest {
    user: SessionUser | null;
  }
}

export type App = FastifyInstance;

/** The signed-in user of a route whose rule guarantees one. */
export function currentUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw new Refusal(401, 'Sesi tidak valid, silahkan login kembali');
  return request.user;
}

const routesDir = fileURLToPath(new URL('./routes', import.meta.url));
const pagesDir = fileURLToPath(new URL('../pages', import.meta.url));

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header?.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length).trim() || null;
}

function checkAccess(app: App, request: FastifyRequest): void {
  const { auth = 'none', apiToken = false } = request.routeOptions.config;
  if (apiToken && request.headers.t0k3n !== app.config.apiToken) {
    throw new Refusal(401, 'Token aplikasi tidak valid');
  }
  const token = bearer(request);
  request.user = token ? sessionUser(app.db, token) : null;
  if (auth === 'none') return;
  if (!request.user) throw new Refusal(401, 'Sesi tidak valid, silahkan login kembali');
  if (auth === 'officer' && !request.user.polisi) {
    throw new Refusal(403, 'Hanya petugas yang dapat mengakses data ini');
  }
  if (auth === 'public' && request.user.polisi) {
    throw new Refusal(403, 'Hanya masyarakat yang dapat mengakses data ini');
  }
}

export async function buildApp(config: Config): Promise<App> {
  mkdirSync(config.dataDir, { recursive: true });
  const app = Fastify({
    logger: false,
    bodyLimit: Math.ceil(config.maxPhotoBytes * 1.4) + 64 * 1024,
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        allowUnionTypes: true,
      },
    },
  });
  app.decorate('config', config);
  app.decorate('db', openDatabase(join(config.dataDir, 'lintara.db')));
  app.decorate('photos', new PhotoStore(config.dataDir, config.maxPhotoBytes));
  app.decorateRequest('user', null);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addHook('onClose', async () => app.db.close());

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

  app.addHook('onRequest', async (request) => checkAccess(app, request));

  app.setErrorHandler((error: Error & { validation?: unknown }, _request, reply) => {
    if (error instanceof Refusal) {
      return reply.status(error.status).send(refusalBody(error.message, error.extra));
    }
    const e = error as { validation?: unknown; code?: string; statusCode?: number };
    if (e.validation) {
      return reply.status(400).send(refusalBody(validationMessage(error)));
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
  await app.register(fastifyStatic, {
    root: join(config.dataDir, 'uploads'),
    prefix: '/uploads/',
    decorateReply: false,
  });
  app.get('/petunjuk_penggunaan', (_request, reply) =>
    reply.type('text/html; charset=utf-8').sendFile('petunjuk_penggunaan.html', pagesDir),
  );
  if (existsSync(config.clientDir)) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      prefix: '/',
      wildcard: false,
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
