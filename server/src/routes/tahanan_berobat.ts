/*
 * Serves the routes that list, start and finish hospital visits and that list and add their
 * control photos. Each handler first looks up the detainee or visit for the logged-in officer, and
 * this must stay ahead of any write, since it is what refuses records of another unit. Checks that
 * the body schema cannot make follow, and the repository functions do the writing.
 */
import { currentPolisi, type App } from '../app.js';
import {
  addBerobat,
  addFoto,
  berobatOf,
  FINISHED,
  fotoOf,
  kembaliBerobat,
  ownBerobat,
} from '../lib/berobat_repo.js';
import { refuse } from '../lib/errors.js';
import { ownTahananRow } from '../lib/tahanan_repo.js';
import {
  BerobatBody,
  BerobatKembaliBody,
  BerobatParams,
  FotoBerobatBody,
} from '../schemas/berobat.js';
import { checkDate } from '../schemas/common.js';
import { TahananParams } from '../schemas/tahanan.js';

const officerJson = { apiToken: true, auth: 'officer' } as const;
/**
 * The largest signed 32-bit integer, 2147483647.
 */
const MAX_ID = 2 ** 31 - 1;

/** A detainee's hospital visits and their control photos. */
export default function tahananBerobatRoutes(app: App) {
  const { db } = app;

  app.get(
    '/api/berobat_tahanan/:id',
    { config: { auth: 'officer' }, schema: { params: TahananParams } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.params.id);
      return berobatOf(db, row.id);
    },
  );

  app.post(
    '/api/berobat_tahanan',
    { config: officerJson, schema: { body: BerobatBody } },
    async (request) => {
      const b = request.body;
      await ownTahananRow(db, currentPolisi(request), b.tahanan_id);
      // The schema looks at the form only; a day such as 2024-02-30 passes it and is refused here.
      checkDate(b.tanggal_masuk, 'Tanggal berobat');
      // A second open visit is refused inside this call, not by a check in the handler, so starts
      // that arrive together still leave one.
      await addBerobat(db, b);
      const msg = 'Data tahanan berobat berhasil disimpan';
      return { success: { msg }, msg };
    },
  );

  app.post(
    '/api/berobat_tahanan/kembali',
    { config: officerJson, schema: { body: BerobatKembaliBody } },
    async (request) => {
      const b = request.body;
      const visit = await ownBerobat(db, currentPolisi(request), b.id);
      checkDate(b.tanggal_kembali, 'Tanggal kembali');
      // Compares as text, which gives time order because both sides are zero-padded from year down
      // to second: '2024-02-09 07:05:02' sorts before '2024-02-09 07:05:03' and is refused. Equal
      // times pass.
      if (`${b.tanggal_kembali} ${b.jam_kembali}` < `${visit.tanggal_masuk} ${visit.jam_masuk}`) {
        refuse(400, 'Waktu kembali tidak boleh sebelum waktu berobat');
      }
      await kembaliBerobat(db, b);
      const msg = 'Data tahanan kembali berhasil disimpan';
      return { success: { msg }, msg };
    },
  );

  app.get(
    '/api/foto_berobat_tahanan/:id',
    { config: officerJson, schema: { params: BerobatParams } },
    async (request) => {
      const visit = await ownBerobat(db, currentPolisi(request), Number(request.params.id));
      return fotoOf(db, visit.id);
    },
  );

  app.post(
    '/api/foto_berobat_tahanan',
    { config: officerJson, schema: { body: FotoBerobatBody } },
    async (request) => {
      const b = request.body;
      const id = Number(b.berobat_tahanan_id);
      // The id arrives as text and may have more digits than an id can have, such as 99999999999;
      // it is answered as not found without a query.
      if (id > MAX_ID) refuse(404, 'Data berobat tidak ditemukan');
      const visit = await ownBerobat(db, currentPolisi(request), id);
      // Checked before saving, so that no file is written for a visit already finished.
      if (visit.tanggal_kembali !== null) refuse(409, FINISHED);
      const foto = await app.photos.save(b.foto, 'berobat');
      try {
        await addFoto(db, { berobat_tahanan_id: visit.id, keterangan: b.keterangan, foto });
      } catch (error) {
        // The visit may be returned or deleted while the file is being saved, and addFoto then
        // refuses. The file has no row at that point, so it is removed before the error goes on to
        // the client.
        await app.photos.remove(foto);
        throw error;
      }
      const msg = 'Foto kontrol berhasil disimpan';
      return { success: { msg }, msg };
    },
  );
}
