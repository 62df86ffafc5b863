/*
 * Serves a detainee's record: officers look it up in full and the public in reduced form, and
 * officers enter, change and delete it. An entry takes its region and resort from the signed-in
 * officer, not from the body, and sectorFor settles the sector. The photo, cell and delete routes
 * first fetch the row through ownTahananRow for that officer, so a detainee of another unit is
 * refused before anything is written.
 */
import { currentPolisi, currentUser, type App } from '../app.js';
import type { Polisi } from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import {
  deleteTahanan,
  fullTahanan,
  insertTahanan,
  ownTahananRow,
  polsekOfPolres,
  publicTahanan,
  setFoto,
  setSel,
} from '../lib/tahanan_repo.js';
import { checkBodyUnit, sameId, type UnitBody } from '../lib/unit.js';
import { checkDate } from '../schemas/common.js';
import { FotoBody, InsertBody, SelBody, TahananParams } from '../schemas/tahanan.js';

const officerJson = { apiToken: true, auth: 'officer' } as const;

/** A detainee's record: lookup, entry, photo, cell and deletion. */
export default function tahananDataRoutes(app: App) {
  const { db } = app;

  /** The sector a new detainee is held by: the officer's own, none, or a sector of the resort. */
  async function sectorFor(polisi: Polisi, chosen: UnitBody['polsek_id']): Promise<number | null> {
    // A sector officer enters detainees for the own sector only, and the id stored is the one of
    // the account.
    if (polisi.tingkat === 1) {
      if (!sameId(chosen, polisi.polsek_id)) refuse(403, 'Polsek lain tidak dapat dipilih');
      return polisi.polsek_id;
    }
    // Tested before the resort, so that a regional officer can still enter a detainee without a
    // sector.
    if (chosen === null || chosen === undefined) return null;
    if (polisi.polres_id === null) refuse(400, 'Polsek hanya dapat dipilih oleh petugas Polres');
    const found = await polsekOfPolres(db, chosen, polisi.polres_id);
    if (!found) refuse(400, 'Polsek tidak termasuk wilayah Polres anda');
    // The id of the row found is stored, so a choice sent as '2' becomes the number 2.
    return found.id;
  }

  app.get(
    '/api/tahanan/:id',
    { config: { auth: 'any' }, schema: { params: TahananParams } },
    async (request) => {
      const { polisi } = currentUser(request);
      const { id } = request.params;
      return polisi ? fullTahanan(db, polisi, id) : publicTahanan(db, id);
    },
  );

  app.post(
    '/api/tahanan/insert',
    { config: officerJson, schema: { body: InsertBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const b = request.body;
      // Only region and resort are compared here; the sector follows its own rules in sectorFor.
      checkBodyUnit(polisi, b, ['polda_id', 'polres_id']);
      checkDate(b.tgl_lahir, 'Tanggal lahir');
      checkDate(b.tgl_masuk, 'Tanggal masuk');
      // The row is built before the call, so a refusal from sectorFor means nothing is inserted.
      // An empty lama_penahanan becomes null, where Number('') would give 0.
      const id = await insertTahanan(db, {
        nama: b.nama,
        ktp: b.ktp || null,
        tgl_lahir: b.tgl_lahir,
        jk: b.jk ?? null,
        alamat: b.alamat,
        umur_tahanan: Number(b.umur_tahanan),
        jenis_tahanan: b.jenis_tahanan ?? null,
        kategori_tahanan_id: Number(b.kategori_tahanan_id),
        jenis_kasus_id: null,
        pasal: b.pasal ?? '',
        lp: b.lp,
        sprin: b.sprin ?? '',
        surat_dokter: b.surat_dokter ?? '',
        nama_penyidik: b.nama_penyidik,
        no_sel: b.no_sel ?? '',
        tgl_masuk: b.tgl_masuk,
        lama_penahanan: b.lama_penahanan ? Number(b.lama_penahanan) : null,
        tempat_penahanan: b.tempat_penahanan,
        titipan: b.titipan ?? null,
        polda_id: polisi.polda_id,
        polres_id: polisi.polres_id,
        polsek_id: await sectorFor(polisi, b.polsek_id),
        status: 1,
      });
      return {
        success: true,
        msg: 'Data tahanan berhasil disimpan',
        data: await fullTahanan(db, polisi, id),
      };
    },
  );

  app.post(
    '/api/tahanan/update/foto',
    { config: officerJson, schema: { body: FotoBody } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.body.tahanan_id);
      // The path is written from within replace, which ties the new file to the outcome of
      // setFoto: if the detainee was deleted meanwhile, no file stays behind.
      const foto = await app.photos.replace(request.body.foto, 'tahanan', (path) =>
        setFoto(db, row.id, path),
      );
      return { success: true, msg: 'Foto tahanan berhasil diubah', foto };
    },
  );

  app.get(
    '/api/tahanan/hapus/:id',
    { config: { auth: 'officer' }, schema: { params: TahananParams } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.params.id);
      // The records go first and yield the photo paths. Should this fail, no file has been removed
      // yet.
      const photos = await deleteTahanan(db, row.id);
      for (const path of photos) await app.photos.remove(path);
      return { success: true, msg: 'Berhasil menghapus tahanan' };
    },
  );

  app.post(
    '/api/tahanan/update/sel',
    { config: officerJson, schema: { body: SelBody } },
    async (request) => {
      const row = await ownTahananRow(db, currentPolisi(request), request.body.id);
      await setSel(db, row.id, request.body.no_sel);
      return { success: true, msg: 'Berhasil merubah nomor sel tahanan' };
    },
  );
}
