/*
 * Records a detainee's release for the signed-in officer. The handler finds the detainee and
 * checks that the date exists, then recordKeluar calls checkRelease with the current release
 * state.
 */
import { currentPolisi, type App } from '../app.js';
import { refuse } from '../lib/errors.js';
import { ownTahananRow, recordKeluar, type ReleaseState } from '../lib/tahanan_repo.js';
import { checkDate } from '../schemas/common.js';
import { KeluarBody } from '../schemas/tahanan.js';

/** Refuses a release the detainee's state does not allow. */
function checkRelease(state: ReleaseState, b: KeluarBody): void {
  // Must come first: the next test lets kind '1' through, so a second transfer to prison would
  // pass it.
  if (state.keluar_sbg === '1') refuse(409, 'Tahanan sudah dikirim ke Lapas');
  if (state.keluar_sbg !== null && b.keluar_sbg !== '1') {
    refuse(400, 'Tahanan yang sudah keluar hanya dapat dicatat Dikirim Ke Lapas');
  }
  if (state.keluar_sbg === null && (!b.pm.trim() || !b.pt.trim())) {
    refuse(400, 'Petugas Mengeluarkan dan Petugas Menerima wajib diisi');
  }
  // Dates are compared as text. After a release on 2026-12-19, a transfer on 2026-12-18 is refused
  // and one on the same day passes.
  const earliest = state.tgl_keluar ?? state.tgl_masuk;
  if (b.tgl_keluar < earliest) refuse(400, `Tanggal keluar tidak boleh sebelum ${earliest}`);
}

/** A detainee's release; after a first release only the transfer to prison may follow. */
export default function tahananKeluarRoutes(app: App) {
  app.post(
    '/api/v2/tahanan/keluar',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: KeluarBody } },
    async (request) => {
      const b = request.body;
      const row = await ownTahananRow(app.db, currentPolisi(request), b.id_tahanan);
      checkDate(b.tgl_keluar, 'Tanggal keluar');
      await recordKeluar(
        app.db,
        {
          tahanan_id: row.id,
          keluar_sbg: b.keluar_sbg,
          tgl_keluar: b.tgl_keluar,
          pm: b.pm,
          pt: b.pt,
        },
        (state) => checkRelease(state, b),
      );
      return { success: true, msg: 'Tahanan berhasil dikeluarkan' };
    },
  );
}
