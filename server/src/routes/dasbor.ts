/*
 * Answers two officer requests: the month's totals, and the storing of a push token for the
 * signed-in account. Both handlers take the officer from the request's session, not from the body.
 */
import { currentPolisi, currentUser, type App } from '../app.js';
import { monthTotals } from '../lib/dasbor_repo.js';
import { refuse } from '../lib/errors.js';
import { registerDevice } from '../lib/push_repo.js';
import { PolisiBody, TokenBody } from '../schemas/dasbor.js';

const officerJson = { apiToken: true, auth: 'officer' } as const;

export default function dasborRoutes(app: App) {
  app.post(
    '/api/tahanan/bulanini/total',
    { config: { ...officerJson, audit: false }, schema: { body: PolisiBody } },
    async (request) => monthTotals(app.db, currentPolisi(request)),
  );

  app.post(
    '/api/set_fcm',
    { config: officerJson, schema: { body: TokenBody } },
    async (request) => {
      const user = currentUser(request);
      // The body's id is compared as text, so user 7 must send exactly "7" and "07" is refused.
      if (request.body.user_id !== String(user.id)) {
        refuse(403, 'Token hanya dapat didaftarkan untuk akun sendiri');
      }
      await registerDevice(app.db, user.id, user.session, request.body.token);
      return { success: true, msg: 'Token berhasil disimpan' };
    },
  );
}
