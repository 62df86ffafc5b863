import type { App } from '../app.js';
import { currentUser } from '../app.js';
import { hashPassword, verifyPassword } from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import { objectSchema, requiredStr, str } from '../lib/schema.js';

interface PasswordBody {
  password_lama: string;
  password_baru: string;
  konfirmasi_password: string;
}

const passwordBody = objectSchema(
  {
    password_lama: requiredStr(200),
    password_baru: str(200),
    konfirmasi_password: str(200),
  },
  ['password_lama', 'password_baru', 'konfirmasi_password'],
);

export const MIN_PASSWORD = 4;

export default function userRoutes(app: App) {
  const { db } = app;

  app.post<{ Body: PasswordBody }>(
    '/api/user/password',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: passwordBody } },
    async (request) => {
      const user = currentUser(request);
      const body = request.body;
      const stored = db
        .prepare('SELECT password_hash FROM users WHERE id = ?')
        .pluck()
        .get(user.id) as string;
      if (!verifyPassword(body.password_lama, stored)) refuse(400, 'Password lama salah');
      if (body.password_baru.length < MIN_PASSWORD) {
        refuse(400, `Password baru minimal ${MIN_PASSWORD} karakter`);
      }
      if (body.password_baru !== body.konfirmasi_password) {
        refuse(400, 'Konfirmasi password baru tidak sama');
      }
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        hashPassword(body.password_baru),
        user.id,
      );
      return { success: true, msg: 'Password berhasil diubah' };
    },
  );
}
