import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's URL without its query string. */
    path: string;
  }
}

/** Answers smaller than this go out as they are: compressing them costs more than it saves. */
export const COMPRESS_THRESHOLD = 1024;

/** Built files whose name carries a content hash, such as `/assets/index-BXkZoMbC.js`. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2?|svg|png|jpe?g|webp)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How long a browser may keep a file the server sends outside the API. */
function cacheControl(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

function addVary(reply: FastifyReply) {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/accept-encoding/i.test(vary)) {
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  }
}

/**
 * Works out `request.path` once per request. Register before any plugin whose hooks may answer
 * (a CORS preflight), so that every answer's hooks find it.
 */
export function requestPath(app: FastifyInstance) {
  app.decorateRequest('path', '');
  app.addHook('onRequest', (request, _reply, done) => {
    request.path = request.url.split('?')[0];
    done();
  });
}

/**
 * Compresses answers above the threshold (brotli or gzip, as the client accepts) and sets
 * the browser cache rule of every page and file. Register before any route, after `requestPath`.
 */
export async function compression(app: FastifyInstance) {
  await app.register(compress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  app.addHook('onSend', (request, reply, _payload, done) => {
    const { path } = request;
    if (!path.startsWith('/api/') && !path.startsWith('/uploads/') && reply.statusCode < 400) {
      reply.header('cache-control', cacheControl(path));
      addVary(reply);
    }
    done();
  });
}

/**
 * Serves the built client at the root; the `.br` and `.gz` files the build wrote beside each
 * file go to clients that accept them.
 */
export async function serveClient(app: FastifyInstance, clientDir: string) {
  if (!existsSync(clientDir)) return;
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
  });
}
