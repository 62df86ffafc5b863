import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type RawReplyDefaultExpression,
  type RawRequestDefaultExpression,
  type RawServerDefault,
} from 'fastify';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Config } from './config.js';
import { isDatabaseUnavailable } from './db/errors.js';
import { openDatabase, type Db, type Engine } from './db/index.js';
import { recordAudit, type AuditEntry } from './lib/audit.js';
import type { SessionUser } from './lib/auth.js';
import { sessionUser } from './lib/auth_repo.js';
import { NO_SESSION, Refusal, refusalBody, refuse } from './lib/errors.js';
import { validationMessage } from './lib/validation.js';
import { validatorOptions } from './schemas/common.js';
import { PhotoLinks, photoSecret } from './lib/photo_links.js';
import { compression, requestPath, serveClient } from './lib/serving.js';
import { setHashThreads } from './lib/hash_workers.js';
import { Notifier } from './lib/notifier.js';
import { fcmTransport, PushHub, streamTransport } from './lib/push.js';
import { databaseBackend, folderBackend, PHOTO_TYPES, PhotoStore } from './lib/photos.js';
import { countRequest } from './lib/rate_limit.js';
import { countedRefusal, limitUnknownIds } from './lib/unknown_ids.js';
import { RunningRequests } from './lib/running_requests.js';

/** Who may call a route: nobody signed in, an officer, a member of the public, or either. */
export type AuthRule = 'none' | 'officer' | 'public' | 'any';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthRule;
    /** The route expects the `t0k3n` header. */
    apiToken?: boolean;
    /** Extra members of every refusal of the route, such as the deletes' `success: false`. */
    refusal?: Record<string, unknown>;
    /**
     * Whether a request is written to the audit trail. Default: POST, PUT, PATCH and DELETE
     * requests, and requests whose path names a delete (`hapus`, `delete`).
     */
    audit?: boolean;
    /** The body carries photos: it may be as large as a photo allows (see `bodyLimits`). */
    photoBody?: boolean;
    /** The answer reveals a detainee to members of the public: counted per member and address. */
    publicLookup?: boolean;
    /**
     * The body names a detainee: a member's 404 of the route (an ID that names nobody) is
     * counted per member and address, and past either limit every request of it is refused.
     */
    countsUnknownIds?: boolean;
  }
  interface FastifyInstance {
    db: Db;
    engine: Engine;
    config: Config;
    photos: PhotoStore;
    photoLinks: PhotoLinks;
    notifier: Notifier;
    /** The event stream of push messages; null when they go through FCM. */
    pushHub: PushHub | null;
  }
  interface FastifyRequest {
    user: SessionUser | null;
    /** What the request changed, for the audit trail (default: its ids). */
    auditTarget: string | null;
    /** The user a sign-in signed in, for the audit trail. */
    auditUser: AuditEntry['user'];
    /** The handler wrote its own audit entry (with more detail). */
    audited: boolean;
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
  const { config } = app;
  request.user = token ? await sessionUser(app.db, token, config.sessions, config.now()) : null;
  if (auth === 'none') return;
  if (!request.user) refuse(401, NO_SESSION);
  if (auth === 'officer' && !request.user.polisi) refuse(403, OFFICERS_ONLY);
  if (auth === 'public' && request.user.polisi) {
    refuse(403, 'Hanya masyarakat yang dapat mengakses data ini');
  }
}

const TOO_MANY_LOOKUPS = 'Terlalu banyak permintaan data tahanan, silahkan coba lagi nanti';

/**
 * Members of the public may look detainees up only so often, per member and per address (a hook
 * of the `publicLookup` routes).
 */
async function limitLookups(app: App, request: FastifyRequest): Promise<void> {
  const { user } = request;
  if (!user || user.polisi) return;
  const { perMember, perAddress, windowMinutes } = app.config.lookups;
  const now = app.config.now();
  const member = await countRequest(
    app.db,
    `lookup:user:${user.id}`,
    perMember,
    windowMinutes,
    now,
  );
  const address = await countRequest(
    app.db,
    `lookup:address:${request.ip}`,
    perAddress,
    windowMinutes,
    now,
  );
  if (!member || !address) refuse(429, TOO_MANY_LOOKUPS);
}

/** A refusal whose count could not be written: the database's own failure is answered. */
function uncounted(error: Error): Refusal {
  console.error(`unknown detainee ID not counted: ${error.message}`);
  return isDatabaseUnavailable(error)
    ? new Refusal(503, DATABASE_UNAVAILABLE)
    : new Refusal(500, 'Terjadi kesalahan pada server');
}

/** Largest body of a route without photos. */
export const SMALL_BODY = 64 * 1024;

/** Whether a route's body schema has a photo member (`foto`, `foto_ktp`, …). */
function takesPhotos(schema: unknown): boolean {
  const properties = (schema as { properties?: Record<string, unknown> } | undefined)?.properties;
  return Object.keys(properties ?? {}).some((name) => name.startsWith('foto'));
}

/** A NUL byte or half of a surrogate pair, which no stored text may hold. */
const FORBIDDEN_CHAR = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const forbidden = (text: string) => text.includes('\0') || FORBIDDEN_CHAR.test(text);

/** Walks the body with a list of its own, not the call stack: a body may nest deeply. */
function hasForbiddenChar(body: unknown): boolean {
  const pending = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (forbidden(value)) return true;
    } else if (Array.isArray(value)) {
      pending.push(...value);
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (forbidden(k)) return true;
        pending.push(v);
      }
    }
  }
  return false;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const DELETE_PATH = /(^|\/)(hapus|delete)(\/|$)/;

/** Whether a request of a route is audited; one whose path names a delete is (see `onRoute`). */
function audited(request: FastifyRequest): boolean {
  const { url, config } = request.routeOptions;
  return !request.audited && !!url && (config.audit ?? WRITE_METHODS.has(request.method));
}

/** The ids a request names: its path parameters, else the body's id members. */
function defaultTarget(request: FastifyRequest): string | null {
  const params = Object.values((request.params ?? {}) as Record<string, unknown>);
  const body = (request.body ?? {}) as Record<string, unknown>;
  const named = params.length ? params : [body.id ?? body.tahanan_id ?? body.user_id];
  const ids = named.filter((v) => typeof v === 'string' || typeof v === 'number');
  return ids.length ? ids.join('/') : null;
}

/** Security headers of every answer; API answers are never stored by a cache. */
const SECURITY_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self' https://accounts.google.com/gsi/client https://apis.google.com https://www.gstatic.com",
    "style-src 'self' 'unsafe-inline' https://accounts.google.com/gsi/style",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https://*.googleapis.com https://accounts.google.com",
    "frame-src 'self' https://accounts.google.com",
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'no-referrer',
};

/** The headers of every answer: the security ones, and no caching of the API's. */
function answerHeaders(reply: FastifyReply, path: string) {
  reply.headers(SECURITY_HEADERS);
  if (path.startsWith('/api/')) reply.header('cache-control', 'no-store');
}

/**
 * Answers a URL the router cannot take (a broken escape, an overlong path part) before any
 * hook runs, with the headers every other answer carries.
 */
function refuseUnroutable(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  answerHeaders(reply, request.url.split('?')[0]);
  return reply.status(error.statusCode ?? 400).send(refusalBody('Permintaan tidak valid'));
}

/** Errors of a connection its client closed. */
const CLIENT_GONE = new Set(['ECONNRESET', 'EPIPE', 'ERR_STREAM_PREMATURE_CLOSE']);

const bodyUsername = (body: unknown) => {
  const username = (body as { username?: unknown } | null)?.username;
  return typeof username === 'string' ? username.slice(0, 200) : null;
};

/** Writes a request's audit entry; a failure is logged, never the caller's answer. */
async function auditAnswer(app: App, request: FastifyRequest, status: number): Promise<void> {
  try {
    await recordAudit(
      app.db,
      {
        user: request.user ?? request.auditUser,
        username: request.user ? undefined : bodyUsername(request.body),
        address: request.ip,
        method: request.method,
        endpoint: request.routeOptions.url!,
        target: request.auditTarget ?? defaultTarget(request),
        status,
      },
      app.config.now(),
    );
  } catch (error) {
    console.error(`audit entry not written: ${(error as Error).message}`);
  }
}

function photoStore(config: Config, db: Db): PhotoStore {
  const backend =
    config.photoStore === 'database' ? databaseBackend(db) : folderBackend(config.dataDir);
  return new PhotoStore(backend, config.maxPhotoBytes);
}

export async function buildApp(config: Config): Promise<App> {
  if (config.dataDir) mkdirSync(config.dataDir, { recursive: true });
  setHashThreads(config.hashThreads);
  const database = await openDatabase(config);
  const photoBodyLimit = Math.ceil(config.maxPhotoBytes * 1.4) + SMALL_BODY;
  const app = Fastify({
    logger: false,
    bodyLimit: SMALL_BODY,
    // Behind a proxy the address limits count clients, not the proxy.
    trustProxy: config.trustedProxies.length ? config.trustedProxies : false,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    // Closing lets the running requests finish first (see the last preClose hook); connections
    // left after that are idle ones and requests past the limit.
    forceCloseConnections: true,
    frameworkErrors: refuseUnroutable,
    ajv: { customOptions: validatorOptions },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('config', config);
  app.decorate('db', database.db);
  app.decorate('engine', database.engine);
  app.decorate('photos', photoStore(config, database.db));
  app.decorate('photoLinks', new PhotoLinks(await photoSecret(database.db)));
  const hub = config.fcmCredentials
    ? null
    : new PushHub(database.db, database.engine, config.databaseUrl);
  const transport = hub
    ? streamTransport(hub)
    : fcmTransport(config.fcmCredentials, config.fcmHttpAgent);
  app.decorate('pushHub', hub);
  app.decorate('notifier', new Notifier(database.db, transport, config));
  app.decorateRequest('user', null);
  app.decorateRequest('auditTarget', null);
  app.decorateRequest('auditUser', null);
  app.decorateRequest('audited', false);
  app.server.headersTimeout = config.headersTimeoutMs;
  app.addHook('onRoute', (route) => {
    if (route.config?.photoBody || takesPhotos(route.schema?.body)) {
      route.bodyLimit ??= photoBodyLimit;
    }
    // A copy: routes may share one config object.
    if (route.config?.audit === undefined && DELETE_PATH.test(route.url)) {
      route.config = { ...route.config, audit: true };
    }
    // Only the routes a limit concerns pay for it.
    const limit = (check: (request: FastifyRequest) => Promise<void>) => {
      route.preHandler = [...[route.preHandler ?? []].flat(), check];
    };
    if (route.config?.publicLookup) limit((request) => limitLookups(app, request));
    if (route.config?.countsUnknownIds) {
      limit((request) => limitUnknownIds(app.db, config.unknownIds, config.now(), request));
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.addHook('onClose', async () => {
    await app.notifier.close();
    await database.close();
  });

  requestPath(app);
  await app.register(cors, {
    origin: (origin, done) => done(null, !origin || config.corsOrigins.includes(origin)),
  });
  await compression(app);

  if (config.log) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(
        `${request.method} ${request.path} ${reply.statusCode} ${reply.elapsedTime.toFixed(0)}ms`,
      );
    });
  }

  const running = new RunningRequests();
  app.addHook('onRequest', (request, reply) => {
    running.start(request, reply);
    return checkAccess(app, request);
  });
  // The hooks every request runs answer at once where they can, without a promise.
  app.addHook('preValidation', (request, _reply, done) => {
    if (hasForbiddenChar(request.body) || hasForbiddenChar(request.query)) {
      refuse(400, 'Data berisi karakter yang tidak diizinkan');
    }
    done();
  });

  // Photo paths in answers are signed for as long as the receiving session may last.
  app.addHook('preSerialization', (request, _reply, payload, done) => {
    const { sessions } = config;
    const validMinutes = request.user?.polisi
      ? sessions.officer.maxMinutes
      : sessions.public.maxMinutes;
    done(null, app.photoLinks.signAll(payload, validMinutes * 60_000, config.now()));
  });

  app.addHook('onSend', (request, reply, _payload, done) => {
    answerHeaders(reply, request.path);
    done();
  });

  // Written before the answer leaves, so that whoever got the answer finds the entry; with it
  // the answer is worked out.
  const answered = (request: FastifyRequest, done: () => void) => {
    running.answered(request);
    done();
  };
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (!audited(request)) return answered(request, done);
    void auditAnswer(app, request, reply.statusCode).then(() => answered(request, done));
  });

  app.setErrorHandler(async (error: Error & { validation?: unknown }, request, reply) => {
    if (reply.raw.destroyed) {
      // Nobody is left to answer; an error the client did not cause is still one.
      running.answered(request);
      if (!CLIENT_GONE.has(String((error as { code?: unknown }).code))) {
        console.error(`internal error: ${error.message}`);
      } else if (config.log) {
        console.log(`${request.method} ${request.path} client went away`);
      }
      return;
    }
    const extra = request.routeOptions.config?.refusal;
    if (error instanceof Refusal) {
      const refusal = await countedRefusal(
        app.db,
        config.unknownIds,
        config.now(),
        request,
        error,
      ).catch(uncounted);
      return reply
        .status(refusal.status)
        .send(refusalBody(refusal.message, { ...extra, ...refusal.extra }));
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
    if (request.path.startsWith('/api/')) {
      return reply.status(404).send(refusalBody('Alamat tidak ditemukan'));
    }
    return reply.status(404).type('text/plain').send('Not found');
  });

  await app.register(fastifyStatic, { root: pagesDir, prefix: '/pages/' });
  app.get<{ Params: { '*': string }; Querystring: { exp?: string; sig?: string } }>(
    '/uploads/*',
    async (request, reply) => {
      const path = `uploads/${request.params['*']}`;
      const { exp, sig } = request.query;
      if (!app.photoLinks.valid(path, exp, sig, config.now())) {
        return reply.status(403).type('text/plain').send('Forbidden');
      }
      const bytes = await app.photos.read(path);
      if (!bytes) return reply.status(404).type('text/plain').send('Not found');
      return reply
        .header('cache-control', 'private, max-age=3600')
        .type(PHOTO_TYPES[path.slice(path.lastIndexOf('.') + 1)])
        .send(bytes);
    },
  );
  app.get('/petunjuk_penggunaan', (_request, reply) =>
    reply.type('text/html; charset=utf-8').sendFile('petunjuk_penggunaan.html', pagesDir),
  );
  await serveClient(app, config.clientDir);

  for (const file of readdirSync(routesDir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as {
      default: (app: App) => void;
    };
    mod.default(app);
  }

  // After the routes' own preClose hooks, where open event streams end.
  app.addHook('preClose', async () => {
    // No new connections from now on; idle ones close at once.
    if (app.server.listening) app.server.close();
    if (!(await running.settled(config.closeTimeoutMs))) {
      console.error(
        `closing cut off ${running.size} request(s) still running after ${config.closeTimeoutMs} ms`,
      );
    }
  });
  return app;
}
