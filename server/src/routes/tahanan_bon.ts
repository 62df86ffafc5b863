/*
 * Serves a detainee's hand-over records over HTTP: one route lists them, one opens a hand-over and
 * one records the return. Each handler first looks up the detainee or the hand-over for the
 * signed-in officer, then leaves the reading or writing to the repository functions.
 */
import { currentPolisi, type App } from '../app.js';
import { addBon, bonOf, kembaliBon, ownBon } from '../lib/bon_repo.js';
import { refuse } from '../lib/errors.js';
import { ownTahananRow } from '../lib/tahanan_repo.js';
import { BonBody, BonKembaliBody } from '../schemas/bon.js';
import { checkDate } from '../schemas/common.js';
import { TahananParams } from '../schemas/tahanan.js';

const officerJson = { apiToken: true, auth: 'officer' } as const;

/** Whether a return lies before the hand-over's start, as far as both are known. */
function beforeStart(
  start: { tanggal_masuk: string | null; jam_masuk: string },
  tanggal: string,
  jam: string,
): boolean {
  // Without a start day there is nothing to compare with, so the return is accepted.
  if (start.tanggal_masuk === null) return false;
  if (tanggal !== start.tanggal_masuk) return tanggal < start.tanggal_masuk;
  // On the same day the times are compared as text: '07:30:00' against a start of '08:00:00' is
  // before it, while an equal or empty time is not.
  return jam !== '' && start.jam_masuk !== '' && jam < start.jam_masuk;
}

/** A detainee's hand-overs to investigators. */
export default function tahananBonRoutes(app: App) {
  const { db } = app;

  app.get(
    '/api/bon_tahanan/:id',
    { config: { auth: 'officer' }, schema: { params: TahananParams } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.params.id);
      return bonOf(db, row.id);
    },
  );

  app.post(
    '/api/bon_tahanan',
    { config: officerJson, schema: { body: BonBody } },
    async (request) => {
      const b = request.body;
      // The row itself is not used; awaiting the call lets its refusal stop the insert.
      await ownTahananRow(db, currentPolisi(request), b.tahanan_id);
      if (b.tanggal_masuk !== null) checkDate(b.tanggal_masuk, 'Tanggal keluar');
      await addBon(db, b);
      const msg = 'Data bon tahanan berhasil disimpan';
      return { success: { msg }, msg };
    },
  );

  app.post(
    '/api/bon_tahanan/kembali',
    { config: officerJson, schema: { body: BonKembaliBody } },
    async (request) => {
      const b = request.body;
      const bon = await ownBon(db, currentPolisi(request), b.id);
      const tanggal = b.tanggal_kembali;
      if (tanggal === null) refuse(400, 'Tanggal kembali tidak boleh kosong');
      checkDate(tanggal, 'Tanggal kembali');
      if (beforeStart(bon, tanggal, b.jam_kembali)) {
        refuse(400, 'Waktu kembali tidak boleh sebelum waktu keluar');
      }
      // The body's own date is typed as nullable, so the checked one is written over it.
      await kembaliBon(db, { ...b, tanggal_kembali: tanggal });
      const msg = 'Data bon kembali berhasil disimpan';
      return { success: { msg }, msg };
    },
  );
}
