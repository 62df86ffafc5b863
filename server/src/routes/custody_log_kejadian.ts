/*
 * Lets officers list incident reports and file new ones. Both handlers pass the session's officer
 * to the repository together with the subject or detainee ID, so the officer's unit limits what
 * can be read or reported on. Filing checks the text and the date before anything is written.
 */
import { currentPolisi, type App } from '../app.js';
import { addKejadian, kejadianOf } from '../lib/custody_log_repo.js';
import { checkDate } from '../schemas/common.js';
import { checkFilled, KejadianBody, KejadianParams } from '../schemas/custody_log.js';

/** Incident reports of a detainee or of the officer's unit. */
export default function kejadianRoutes(app: App) {
  const { db } = app;

  app.get(
    '/api/v2/laporan_kejadian/:subjek',
    { config: { auth: 'officer' }, schema: { params: KejadianParams } },
    async (request) => kejadianOf(db, currentPolisi(request), request.params.subjek),
  );

  app.post(
    '/api/v2/laporan_kejadian',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: KejadianBody } },
    async (request) => {
      const b = request.body;
      checkFilled(b, { keterangan: 'Keterangan' });
      // The day must exist in the calendar and must not be later than today; 2026-02-30 is refused
      // here.
      checkDate(b.tgl, 'Tanggal kejadian');
      // The kind arrives as text from '1' to '5' and is stored as a number, so '2' becomes 2.
      await addKejadian(db, currentPolisi(request), {
        tahanan_id: b.tahanan_id,
        jenis: Number(b.jenis),
        tgl: b.tgl,
        jam: b.jam,
        keterangan: b.keterangan,
      });
      const msg = 'Laporan kejadian berhasil disimpan';
      return { success: { msg }, msg };
    },
  );
}
