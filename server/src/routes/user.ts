import { currentUser, type App } from '../app.js';
import { hashPassword, verifyPassword } from '../lib/auth.js';
import { passwordHashOf, setPasswordHash } from '../lib/auth_repo.js';
import { refuse } from '../lib/errors.js';
import { PasswordBody } from '../schemas/user.js';

export const MIN_PASSWORD = 4;

export default function userRoutes(app: App) {
  app.post(
    '/api/user/password',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: PasswordBody } },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const stored = await passwordHashOf(app.db, user.id);
      if (!(await verifyPassword(body.password_lama, stored))) refuse(400, 'Password lama salah');
      if (body.password_baru.length < MIN_PASSWORD) {
        refuse(400, `Password baru minimal ${MIN_PASSWORD} karakter`);
      }
      if (body.password_baru !== body.konfirmasi_password) {
        refuse(400, 'Konfirmasi password baru tidak sama');
      }
      await setPasswordHash(app.db, user.id, await hashPassword(body.password_baru));
      return { success: true, msg: 'Password berhasil diubah' };
    },
  );
}
