/*
 * Serves evidence to officers: a chart and a list for their unit, the evidence of one detainee,
 * the category names, and new entries. The unit is taken from the signed-in officer or from the
 * detainee's row; unit ids in a body are only compared with it and never widen access. An entry
 * runs through all its checks before the photo is stored, and the photo is taken back if the row
 * cannot be written.
 */
import { currentPolisi, type App } from '../app.js';
import {
  grafik,
  insertBarangBukti,
  isKategori,
  kategoriNames,
  listJajaran,
  listOfTahanan,
} from '../lib/barang_bukti_repo.js';
import { refuse } from '../lib/errors.js';
import { ownTahananRow } from '../lib/tahanan_repo.js';
import { checkBodyUnit, OTHER_UNIT, sameId } from '../lib/unit.js';
import { BarangBuktiBody, GrafikBody, ListJajaranBody } from '../schemas/barang_bukti.js';
import { checkDate } from '../schemas/common.js';
import { TahananParams } from '../schemas/tahanan.js';

const UNIT_MEMBERS = ['polda_id', 'polres_id', 'polsek_id'] as const;

/** Members that must hold more than blanks. */
const FILLED = [
  'disita_dari',
  'lokasi_penyimpanan',
  'kategori_bb',
  'keterangan_bb',
  'petugas_penyerah',
  'petugas_penerima',
] as const;

/**
 * Checks ranges only: 23:59:59 passes, 24:00:00 is refused. The three-part shape must be ensured
 * by the schema beforehand, since a missing part is undefined, compares as false and would slip
 * through.
 */
function checkJam(text: string): void {
  const [h, m, s] = text.split(':').map(Number);
  if (h > 23 || m > 59 || s > 59) refuse(400, 'Jam masuk bukan jam yang valid');
}

/**
 * Catches text made of blanks only. Trimming is for the test alone; the text is stored as sent.
 * The number (no) is not in the list and may be empty.
 */
function checkFilled(body: BarangBuktiBody): void {
  for (const name of FILLED) {
    if (body[name].trim() === '') refuse(400, `"${name}" tidak boleh kosong`);
  }
}

/** Evidence: the unit's chart and lists, a detainee's evidence, its categories and entry. */
export default function barangBuktiRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/v4/barang_bukti/grafik',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: GrafikBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      // Refuses a body that names another unit; the query below still works from the officer
      // alone. The spread turns the readonly tuple into an ordinary array.
      checkBodyUnit(polisi, request.body, [...UNIT_MEMBERS]);
      return grafik(db, polisi);
    },
  );

  app.post(
    '/api/v4/barang_bukti/list/jajaran',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: ListJajaranBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, [...UNIT_MEMBERS]);
      return listJajaran(db, polisi, request.body.kategori);
    },
  );

  app.get(
    '/api/barang_bukti/:id',
    { config: { auth: 'officer' }, schema: { params: TahananParams } },
    async (request) => {
      // The detainee must be found within the officer's unit first, as listOfTahanan gets only an
      // id and no officer to check against.
      const row = await ownTahananRow(db, currentPolisi(request), request.params.id);
      return listOfTahanan(db, row.id);
    },
  );

  app.get('/api/v5/barang_bukti/kategori', { config: { auth: 'officer' } }, () =>
    kategoriNames(db),
  );

  app.post(
    '/api/barang_bukti',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: BarangBuktiBody } },
    async (request) => {
      const b = request.body;
      const row = await ownTahananRow(db, currentPolisi(request), b.tahanan_id);
      // Only unit members present in the body are compared. One sent as null counts as present and
      // is held against the detainee's value too: polsek_id 1 for a detainee without a sector
      // gives 403.
      if (UNIT_MEMBERS.some((m) => m in b && !sameId(b[m], row[m]))) refuse(403, OTHER_UNIT);
      checkFilled(b);
      checkJam(b.jam_masuk);
      checkDate(b.tgl_masuk, 'Tanggal masuk');
      if (!(await isKategori(db, b.kategori_bb))) {
        refuse(400, 'Kategori barang bukti tidak dikenal');
      }
      // Saved only after the checks above, so an entry they refuse leaves no file.
      const foto = await app.photos.save(b.foto, 'bb');
      try {
        // The unit ids come from the detainee's row, not from the body, which may leave them out.
        const data = await insertBarangBukti(db, {
          no: b.no,
          tahanan_id: row.id,
          jenis_bb: b.jenis_bb,
          kategori_bb: b.kategori_bb,
          lokasi_penyimpanan: b.lokasi_penyimpanan,
          disita_dari: b.disita_dari,
          tgl_masuk: b.tgl_masuk,
          jam_masuk: b.jam_masuk,
          keterangan_bb: b.keterangan_bb,
          petugas_penyerah: b.petugas_penyerah,
          petugas_penerima: b.petugas_penerima,
          foto,
          polda_id: row.polda_id,
          polres_id: row.polres_id,
          polsek_id: row.polsek_id,
        });
        return { success: true, msg: 'Barang bukti berhasil disimpan', data };
      } catch (error) {
        // The insert can fail although the checks passed, for instance when the detainee is
        // deleted during the upload. The file is removed so that none stays without a row, and the
        // error is thrown on to keep its own status.
        await app.photos.remove(foto);
        throw error;
      }
    },
  );
}
