import type { App } from '../app.js';
import { hashPassword, PUBLIC_LEVEL, verifyPassword } from '../lib/auth.js';
import {
  ACCOUNT_TAKEN,
  createPublicAccount,
  createSession,
  findUser,
  userRecord,
} from '../lib/auth_repo.js';
import { savePushToken } from '../lib/dasbor_repo.js';
import { refuse } from '../lib/errors.js';
import { verifyGoogleSignIn } from '../lib/google.js';
import { LoginBody, SignupBody } from '../schemas/auth.js';

const WRONG_LOGIN = 'Username atau Password Salah';

export default function authRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/auth/login',
    { config: { apiToken: true }, schema: { body: LoginBody } },
    async (request) => {
      const body = request.body;
      const user = await findUser(db, body.username);
      if (!user || !(await verifyPassword(body.password, user.password_hash))) {
        refuse(403, WRONG_LOGIN);
      }
      if (user.level === PUBLIC_LEVEL) await verifyGoogleSignIn(app.config, body);
      if (body.fcm) await savePushToken(db, body.fcm, user.id);
      return {
        user: await userRecord(db, user.id),
        token: await createSession(db, user.id),
        darurat: app.config.darurat,
      };
    },
  );

  app.post(
    '/api/authv2/usercheck',
    { config: { apiToken: true }, schema: { body: LoginBody } },
    async (request) => {
      if (!(await findUser(db, request.body.username))) refuse(404, 'User belum terdaftar');
      return { success: true, msg: 'User terdaftar' };
    },
  );

  // Sign-up only ever creates public accounts, whatever `level` the body names.
  app.post(
    '/api/authv2/signup',
    { config: { apiToken: true }, schema: { body: SignupBody } },
    async (request) => {
      const body = request.body;
      await verifyGoogleSignIn(app.config, body);
      if (await findUser(db, body.username)) refuse(409, ACCOUNT_TAKEN);
      await createPublicAccount(db, body.username, await hashPassword(body.password), body.nama);
      return { success: true, msg: 'Pendaftaran berhasil' };
    },
  );
}
