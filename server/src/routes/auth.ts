import type { App } from '../app.js';
import {
  createSession,
  hashPassword,
  PUBLIC_LEVEL,
  userRecord,
  verifyPassword,
} from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import { verifyGoogleSignIn } from '../lib/google.js';
import { nullable, objectSchema, requiredStr, str } from '../lib/schema.js';

interface LoginBody {
  username: string;
  password: string;
  level?: string;
  nama?: string;
  fcm?: string | null;
  id_token?: string | null;
}

const loginBody = objectSchema(
  {
    username: requiredStr(100),
    password: requiredStr(200),
    level: str(2),
    nama: str(100),
    fcm: nullable(str(4096)),
    id_token: nullable(str(4096)),
  },
  ['username', 'password'],
);

const signupBody = objectSchema(loginBody.properties, ['username', 'password', 'nama']);

const WRONG_LOGIN = 'Username atau Password Salah';

export default function authRoutes(app: App) {
  const { db } = app;
  const findUser = db.prepare('SELECT id, password_hash, level FROM users WHERE username = ?');

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    { config: { apiToken: true }, schema: { body: loginBody } },
    async (request, reply) => {
      const body = request.body;
      const user = findUser.get(body.username) as
        { id: number; password_hash: string; level: number } | undefined;
      if (!user || !verifyPassword(body.password, user.password_hash)) {
        return reply.status(403).send({ error: { msg: WRONG_LOGIN }, msg: WRONG_LOGIN });
      }
      if (user.level === PUBLIC_LEVEL) await verifyGoogleSignIn(app.config, body);
      return {
        user: userRecord(db, user.id),
        token: createSession(db, user.id),
        darurat: app.config.darurat,
      };
    },
  );

  app.post<{ Body: LoginBody }>(
    '/api/authv2/usercheck',
    { config: { apiToken: true }, schema: { body: loginBody } },
    async (request, reply) => {
      if (findUser.get(request.body.username)) return { success: true, msg: 'User terdaftar' };
      return reply
        .status(404)
        .send({ error: { msg: 'User belum terdaftar' }, msg: 'User belum terdaftar' });
    },
  );

  // Sign-up only ever creates public accounts, whatever `level` the body names.
  app.post<{ Body: LoginBody }>(
    '/api/authv2/signup',
    { config: { apiToken: true }, schema: { body: signupBody } },
    async (request) => {
      const body = request.body;
      await verifyGoogleSignIn(app.config, body);
      if (findUser.get(body.username)) refuse(409, 'Akun sudah terdaftar');
      db.transaction(() => {
        const { lastInsertRowid } = db
          .prepare('INSERT INTO users (username, password_hash, level) VALUES (?, ?, ?)')
          .run(body.username, hashPassword(body.password), PUBLIC_LEVEL);
        db.prepare('INSERT INTO masyarakat (user_id, nama) VALUES (?, ?)').run(
          lastInsertRowid,
          body.nama ?? body.username,
        );
      })();
      return { success: true, msg: 'Pendaftaran berhasil' };
    },
  );
}
