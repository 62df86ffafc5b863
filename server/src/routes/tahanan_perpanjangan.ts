/*
 * Lists and adds the extensions of one detainee. Both routes first look the detainee up through
 * `ownTahananRow` with the session's officer, and the id of the row it returns is the one read or
 * written. The POST route finishes its checks before the insert, so a refused request stores
 * nothing.
 */
import { currentPolisi, type App } from '../app.js';
import { refuse } from '../lib/errors.js';
import { addPerpanjangan, ownTahananRow, perpanjanganOf } from '../lib/tahanan_repo.js';
import { checkDate } from '../schemas/common.js';
import { PerpanjanganBody, TahananParams } from '../schemas/tahanan.js';

/** Extensions of a detainee's detention. */
export default function tahananPerpanjanganRoutes(app: App) {
  const { db } = app;

  app.get(
    '/api/perpanjangantahanan/:id',
    { config: { auth: 'officer' }, schema: { params: TahananParams } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.params.id);
      return perpanjanganOf(db, row.id);
    },
  );

  app.post(
    '/api/perpanjangantahanan',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: PerpanjanganBody } },
    async (request) => {
      const b = request.body;
      const row = await ownTahananRow(db, currentPolisi(request), b.tahanan_id);
      // Null means no date was given and is stored as such. A text like 2026-02-29 has the right
      // shape and is refused only here.
      if (b.tgl_perpanjangan !== null) checkDate(b.tgl_perpanjangan, 'Tanggal perpanjangan');
      // The length arrives as digits in text: '020' becomes 20, while '0' and '000' become 0 and
      // are refused.
      const lama = Number(b.lama_perpanjangan);
      if (lama < 1) refuse(400, 'Lama perpanjangan minimal 1 hari');
      await addPerpanjangan(db, {
        tahanan_id: row.id,
        no_surat: b.no_surat,
        tgl_perpanjangan: b.tgl_perpanjangan,
        lama_perpanjangan: lama,
      });
      const msg = 'Perpanjangan tahanan berhasil disimpan';
      return { success: { msg }, msg };
    },
  );
}
