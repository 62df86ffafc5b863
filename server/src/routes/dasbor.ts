import type { App } from '../app.js';
import { currentUser } from '../app.js';
import { refuse } from '../lib/errors.js';
import { objectSchema, requiredStr } from '../lib/schema.js';
import { unitScope } from '../lib/unit.js';

interface TokenBody {
  user_id: string;
  token: string;
}

const tokenBody = objectSchema(
  { user_id: { type: 'string', pattern: '^[0-9]+$', maxLength: 18 }, token: requiredStr(4096) },
  ['user_id', 'token'],
);

/** The stored `polisi` record is sent whole; the unit is taken from the session, never from it. */
const polisiBody = { type: 'object' } as const;

const MONTH_START = "date('now', 'localtime', 'start of month')";
const NEXT_MONTH_START = "date('now', 'localtime', 'start of month', '+1 month')";

export default function dasborRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/tahanan/bulanini/total',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: polisiBody } },
    async (request) => {
      const polisi = currentUser(request).polisi!;
      const scope = unitScope(polisi);
      const totalTahanan = db
        .prepare(
          `SELECT count(*) FROM tahanan WHERE ${scope.where}
           AND tgl_masuk < ${NEXT_MONTH_START}
           AND (tgl_keluar IS NULL OR tgl_keluar >= ${MONTH_START})`,
        )
        .pluck()
        .get(...scope.params) as number;
      const totalBb = db
        .prepare(
          `SELECT count(*) FROM barang_bukti WHERE ${scope.where}
           AND coalesce(tgl_masuk, date(created_at, 'localtime')) >= ${MONTH_START}
           AND coalesce(tgl_masuk, date(created_at, 'localtime')) < ${NEXT_MONTH_START}`,
        )
        .pluck()
        .get(...scope.params) as number;
      return { total_tahanan: totalTahanan, total_bb: totalBb };
    },
  );

  app.post<{ Body: TokenBody }>(
    '/api/set_fcm',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: tokenBody } },
    async (request) => {
      const user = currentUser(request);
      if (request.body.user_id !== String(user.id)) {
        refuse(403, 'Token hanya dapat didaftarkan untuk akun sendiri');
      }
      db.prepare(
        `INSERT INTO push_tokens (token, user_id) VALUES (?, ?)
         ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, updated_at = datetime('now')`,
      ).run(request.body.token, user.id);
      return { success: true, msg: 'Token berhasil disimpan' };
    },
  );
}
