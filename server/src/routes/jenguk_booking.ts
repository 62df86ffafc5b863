/*
 * Registers the booking endpoint, whose steps run in a fixed order: checks on the body, the lookup
 * of the KTP photo, storing the selfie, then the booking itself. A refusal in the early steps
 * leaves nothing behind, while a failure after the selfie is stored has to undo that.
 */
import { currentUser, type App } from '../app.js';
import { book } from '../lib/jenguk_repo.js';
import { bookedDay } from '../lib/jenguk_rules.js';
import { refuse } from '../lib/errors.js';
import { fotoKtpOf } from '../lib/masyarakat_repo.js';
import { notifyVisitBooked } from '../lib/notify.js';
import { StoreBody } from '../schemas/jenguk.js';

/** A member of the public books a visit to a detainee. */
export default function jengukBookingRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/jenguk_tahanan/storev2',
    {
      config: { apiToken: true, auth: 'public', countsUnknownIds: true },
      schema: { body: StoreBody },
    },
    async (request) => {
      const body = request.body;
      const user = currentUser(request);
      // Both sides are turned into strings, so an id sent as 5 or as "5" compares equal.
      if (String(body.user_id) !== String(user.id)) {
        refuse(403, 'Anda hanya dapat mengakses data anda sendiri');
      }
      if (body.status !== undefined && String(body.status) !== '0') {
        refuse(400, 'Kunjungan baru harus berstatus Belum Tiba');
      }
      const day = bookedDay(body.tanggal_kedatangan);
      if (!day) refuse(400, 'Tanggal kedatangan bukan tanggal yang valid');
      if (!(await fotoKtpOf(db, user.id))) {
        refuse(403, 'Silahkan lengkapi data diri dan foto KTP terlebih dahulu');
      }
      const foto = await app.photos.save(body.foto, 'jenguk');
      try {
        // direct is true for 1 or true; other values of online book a video call.
        const visit = await book(db, {
          userId: user.id,
          tahananId: body.tahanan_id,
          day,
          direct: body.online === 1 || body.online === true,
          foto,
        });
        notifyVisitBooked(app, visit);
        return { success: true, msg: 'Pendaftaran kunjungan berhasil', tahanan: visit };
      } catch (error) {
        // No visit refers to the photo if booking failed, for instance on a full quota. The error
        // is thrown on unchanged.
        await app.photos.remove(foto);
        throw error;
      }
    },
  );
}
