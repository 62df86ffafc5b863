/*
 * Lets a signed-in officer change the own password. The old password is judged first, under the
 * same guard as a login, then the new one is checked against the rules and its confirmation. Only
 * after that are the new hash stored and the user's other sessions ended, in one transaction.
 */
import { currentUser, type App } from '../app.js';
import { hashPassword, verifyPassword } from '../lib/auth.js';
import { endOtherSessions, passwordHashOf, setPasswordHash } from '../lib/auth_repo.js';
import { transaction } from '../db/transaction.js';
import { refuse } from '../lib/errors.js';
import { judgedSignIn, loginKeys } from '../lib/login_guard.js';
import { PasswordBody } from '../schemas/user.js';

export const MIN_PASSWORD = 8;

/** Why a new password is refused; undefined when it may be used. */
export function passwordProblem(password: string, username: string): string | undefined {
  // Length is measured untrimmed, so nine spaces pass here and are caught by the next check.
  if (password.length < MIN_PASSWORD) return `Password baru minimal ${MIN_PASSWORD} karakter`;
  if (password.trim() === '') return 'Password baru tidak boleh hanya berisi spasi';
  // Case and outer blanks are ignored: ' Polsek.Demo ' is refused for the user polsek.demo.
  if (password.trim().toLowerCase() === username.toLowerCase()) {
    return 'Password baru tidak boleh sama dengan username';
  }
  return undefined;
}

export default function userRoutes(app: App) {
  app.post(
    '/api/user/password',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: PasswordBody } },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const { config, db } = app;
      // A wrong old password is a failed login of the user name: a stolen session cannot try
      // passwords here past the login lock.
      const keys = loginKeys(user.username, request.ip);
      // This runs before the rules for the new password, so a wrong old password counts as a
      // failure even when the new one would be refused too.
      const right = await judgedSignIn(db, keys, config.login, config.now, async () =>
        verifyPassword(body.password_lama, await passwordHashOf(db, user.id)),
      );
      if (!right) refuse(400, 'Password lama salah');
      const problem = passwordProblem(body.password_baru, user.username);
      if (problem) refuse(400, problem);
      if (body.password_baru !== body.konfirmasi_password) {
        refuse(400, 'Konfirmasi password baru tidak sama');
      }
      // Hashed before the transaction opens, so the slow work does not hold it open.
      const hash = await hashPassword(body.password_baru);
      // Both writes stand or fall together: a new password never takes effect with the old
      // sessions left alive.
      const ended = await transaction(db, async (trx) => {
        await setPasswordHash(trx, user.id, hash);
        return endOtherSessions(trx, user.id, user.session);
      });
      // Told only after the transaction has succeeded, and skipped when there is no hub.
      app.pushHub?.ended(ended);
      return { success: true, msg: 'Password berhasil diubah' };
    },
  );
}
