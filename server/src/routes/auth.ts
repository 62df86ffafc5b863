/*
 * Signs users in and out, tells whether an account exists, and creates public accounts. A login
 * passes the failure guard, then the password check and, for a public account, the Google check,
 * before a session is opened and its token handed out. The handlers fill in the audit fields of
 * the request on the way, and refusals leave a handler as thrown errors.
 */
import { currentUser, type App } from '../app.js';
import { hashPassword, PUBLIC_LEVEL, verifyPassword } from '../lib/auth.js';
import {
  ACCOUNT_TAKEN,
  createPublicAccount,
  createSession,
  endSession,
  findUser,
  tokenHash,
  userRecord,
} from '../lib/auth_repo.js';
import { transaction } from '../db/transaction.js';
import { refuse } from '../lib/errors.js';
import { verifyGoogleSignIn } from '../lib/google.js';
import { judgedSignIn, loginKeys } from '../lib/login_guard.js';
import { registerDevice } from '../lib/push_repo.js';
import { LoginBody, SignupBody } from '../schemas/auth.js';

const WRONG_LOGIN = 'Username atau Password Salah';

/** Checked against when the user name is unknown, so that it costs what a wrong password costs. */
let unknownUserHash: Promise<string> | undefined;

export default function authRoutes(app: App) {
  const { db, config } = app;

  // Tells whether the password matches the stored hash. With no stored hash it still runs one
  // verification, against a dummy hash, and then answers false whatever that gave.
  async function passwordFits(stored: string | undefined, password: string): Promise<boolean> {
    if (stored) return verifyPassword(password, stored);
    // The promise is kept, not the finished hash, so requests arriving together at first use share
    // one hashing run.
    unknownUserHash ??= hashPassword('no such user');
    await verifyPassword(password, await unknownUserHash);
    return false;
  }

  /** The user whose password fits, and whose Google sign-in holds for a member; null for a wrong one. */
  async function signedInUser(body: LoginBody) {
    // An unknown name leaves user undefined; passwordFits must still be called then, so it stands
    // first in the condition and !user last.
    const user = await findUser(db, body.username);
    if (!(await passwordFits(user?.password_hash, body.password)) || !user) return null;
    if (user.level === PUBLIC_LEVEL) await verifyGoogleSignIn(config, body);
    return user;
  }

  app.post(
    '/api/auth/login',
    { config: { apiToken: true }, schema: { body: LoginBody } },
    async (request) => {
      const body = request.body;
      // Set before the guard can refuse, so that failed and locked attempts are also recorded
      // under the name that was tried.
      request.auditTarget = body.username;
      const keys = loginKeys(body.username, request.ip);
      // The password check is passed as a function, so the guard can turn a locked name or address
      // away with 429 without trying the password.
      const user = await judgedSignIn(db, keys, config.login, config.now, () => signedInUser(body));
      if (!user) refuse(403, WRONG_LOGIN);
      const record = await userRecord(db, user.id);
      request.auditUser = { id: user.id, username: record.username, polisi: record.polisi };
      // The device's token belongs to the session the login opens.
      const token = await transaction(db, async (trx) => {
        // Both writes share one transaction: if the device cannot be registered, no session stays
        // behind. The device is tied to the hash of the token, and the plain token goes only into
        // the answer.
        const opened = await createSession(trx, user.id, config.now());
        await registerDevice(trx, user.id, tokenHash(opened), body.fcm ?? null);
        return opened;
      });
      return { user: record, token, darurat: config.darurat };
    },
  );

  app.post('/api/auth/logout', { config: { apiToken: true, auth: 'any' } }, async (request) => {
    // Ending the session yields the devices that belonged to it, which the push hub is told about
    // if there is one.
    const devices = await endSession(db, currentUser(request).session);
    app.pushHub?.ended(devices);
    return { success: true, msg: 'Berhasil keluar' };
  });

  app.post(
    '/api/authv2/usercheck',
    { config: { apiToken: true, audit: false }, schema: { body: LoginBody } },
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
      request.auditTarget = body.username;
      await verifyGoogleSignIn(config, body);
      // This look-up saves the hashing for a name already taken, but cannot settle a race: hashing
      // is awaited before the insert, so a second sign-up may get this far too and must be stopped
      // by createPublicAccount.
      if (await findUser(db, body.username)) refuse(409, ACCOUNT_TAKEN);
      await createPublicAccount(db, body.username, await hashPassword(body.password), body.nama);
      return { success: true, msg: 'Pendaftaran berhasil' };
    },
  );
}
