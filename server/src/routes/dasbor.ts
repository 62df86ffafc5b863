import { currentPolisi, currentUser, type App } from '../app.js';
import { monthTotals, savePushToken } from '../lib/dasbor_repo.js';
import { refuse } from '../lib/errors.js';
import { PolisiBody, TokenBody } from '../schemas/dasbor.js';

const officerJson = { apiToken: true, auth: 'officer' } as const;

export default function dasborRoutes(app: App) {
  app.post(
    '/api/tahanan/bulanini/total',
    { config: officerJson, schema: { body: PolisiBody } },
    async (request) => monthTotals(app.db, currentPolisi(request)),
  );

  app.post(
    '/api/set_fcm',
    { config: officerJson, schema: { body: TokenBody } },
    async (request) => {
      const user = currentUser(request);
      if (request.body.user_id !== String(user.id)) {
        refuse(403, 'Token hanya dapat didaftarkan untuk akun sendiri');
      }
      await savePushToken(app.db, request.body.token, user.id);
      return { success: true, msg: 'Token berhasil disimpan' };
    },
  );
}
