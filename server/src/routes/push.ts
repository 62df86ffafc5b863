import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { currentUser, type App } from '../app.js';
import { sessionLive } from '../lib/auth_repo.js';
import { refuse } from '../lib/errors.js';
import type { Delivery } from '../lib/push.js';
import { deviceOfSession } from '../lib/push_repo.js';
import { StreamBody, TestMessageBody } from '../schemas/push.js';

const HEARTBEAT_MS = 25_000;
const NOT_REGISTERED = 'Perangkat belum terdaftar untuk akun ini';
const NO_STREAM = 'Notifikasi dikirim melalui Firebase Cloud Messaging';

/** Opens the event stream on the raw response, with the headers set so far (CORS among them). */
function openStream(reply: FastifyReply): void {
  reply.hijack();
  const set = Object.entries(reply.getHeaders()).filter(([, value]) => value !== undefined);
  reply.raw.writeHead(200, {
    ...(Object.fromEntries(set) as Record<string, string | number | string[]>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    'x-accel-buffering': 'no',
  });
  reply.raw.write(': open\n\n');
}

/**
 * Push messages without Firebase: device tokens handed out by this server, and the event stream
 * that carries their messages to the signed-in user's device.
 */
export default function pushRoutes(app: App) {
  const { db } = app;
  /** Open streams end when the server closes, which otherwise waits for them. */
  const open = new Set<FastifyReply['raw']>();
  app.addHook('preClose', async () => {
    for (const stream of open) stream.end();
  });

  app.post('/api/push/token', { config: { apiToken: true } }, async () => {
    if (!app.pushHub) refuse(404, NO_STREAM);
    return { token: `dev-${randomBytes(24).toString('base64url')}` };
  });

  app.post(
    '/api/push/stream',
    { config: { apiToken: true, auth: 'any' }, schema: { body: StreamBody } },
    async (request, reply) => {
      const hub = app.pushHub;
      if (!hub) refuse(404, NO_STREAM);
      const user = currentUser(request);
      const { token } = request.body;
      if (!(await deviceOfSession(db, token, user))) refuse(403, NOT_REGISTERED);
      const { sessions, now } = app.config;
      const lifetime = user.polisi ? sessions.officer : sessions.public;
      const live = async () =>
        (await sessionLive(db, user.session, lifetime, now())) &&
        (await deviceOfSession(db, token, user));
      // Each write waits for the one before: a session that ended (logout, password change,
      // its lifetime) or a device registered again by another session gets nothing more, and
      // its stream ends.
      let writes = Promise.resolve();
      const whileLive = (text: string) => {
        writes = writes
          .then(async () => {
            const still = await live().catch(() => false);
            if (reply.raw.writableEnded || reply.raw.destroyed) return;
            if (!still) reply.raw.end();
            else if (text) reply.raw.write(text);
          })
          .catch(() => {
            reply.raw.destroy();
          });
      };
      const unsubscribe = await hub.subscribe(
        token,
        (delivery: Delivery) => {
          if (delivery.userId !== user.id) return;
          whileLive(`event: message\ndata: ${JSON.stringify(delivery.message)}\n\n`);
        },
        () => whileLive(''),
      );
      if (reply.raw.destroyed) {
        // The client left while its device was looked up: nobody is there to listen.
        unsubscribe();
        return reply.code(204).send();
      }
      openStream(reply);
      open.add(reply.raw);
      const heartbeat = setInterval(() => whileLive(': ping\n\n'), HEARTBEAT_MS);
      reply.raw.once('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        open.delete(reply.raw);
      });
    },
  );

  if (!app.config.demo) return;

  app.post(
    '/api/push/test',
    { config: { apiToken: true, auth: 'any' }, schema: { body: TestMessageBody } },
    async (request) => {
      const user = currentUser(request);
      const { title, body, data = {} } = request.body;
      if ((title === undefined) !== (body === undefined)) {
        refuse(400, 'Judul dan isi notifikasi harus diisi bersama');
      }
      const notification = title !== undefined && body !== undefined ? { title, body } : undefined;
      app.notifier.send(async () => [user.id], { notification, data });
      return { success: true, msg: 'Notifikasi dikirim' };
    },
  );
}
