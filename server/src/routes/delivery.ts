/*
 * Handles a delivery from request to decision. A member's request passes checks on the member,
 * text, date, detainee and unit before its photo is stored and the row inserted; an officer later
 * confirms or refuses it. Goods brought in person skip the waiting state and are stored as
 * received. Both ways of adding a delivery go through `withPhotos`, which ties the files to the
 * success of the insert, and `today` supplies the date for all routes here that need one.
 */
import { currentPolisi, currentUser, type App } from '../app.js';
import { localDay, utcMoment } from '../lib/clock.js';
import {
  currentDeliveryDay,
  dayNames,
  deliveryHeading,
  fromSlashDate,
  weekdayOf,
} from '../lib/delivery_days.js';
import {
  deliveryUnitOf,
  insertOts,
  insertRequest,
  konfirmasi,
  memberDeliveries,
  officerDeliveryUnit,
  receivingTahanan,
  unitDeliveries,
} from '../lib/delivery_repo.js';
import { refuse } from '../lib/errors.js';
import { notifyDeliveryDecided, notifyDeliveryRequested } from '../lib/notify.js';
import { NOT_FOUND, publicTahanan } from '../lib/tahanan_repo.js';
import { checkBodyUnit, inUnit, sameId } from '../lib/unit.js';
import {
  DaftarBody,
  JajaranBody,
  KonfirmasiBody,
  MemberParams,
  OtsBody,
  TahananParams,
} from '../schemas/delivery.js';

export const FEATURE_OFF =
  'Mohon maaf polres terkait belum mengaktifkan fitur kirim barang/makanan';
export const RELEASED = 'Tahanan sudah keluar, kiriman tidak dapat diterima';

const officerJson = { apiToken: true, auth: 'officer' } as const;

/** Deliveries of goods and food: the members' requests and lists, the officers' handling. */
export default function deliveryRoutes(app: App) {
  const { db, photos } = app;
  // A function and not a constant, so a server that runs past midnight moves on to the new day.
  const today = () => app.config.demoToday || localDay(new Date());
  // Base64 turns 3 bytes into 4 characters, a factor of about 1.33; 1.4 leaves some room. A photo
  // of 3000000 bytes needs 4000000 characters and gets 4200000.
  const photoBytes = Math.ceil(app.config.maxPhotoBytes * 1.4);

  /** The member named by `id`, who must be the one signed in. */
  function ownId(request: Parameters<typeof currentUser>[0], id: number | string): number {
    const user = currentUser(request);
    if (!sameId(id, user.id)) refuse(403, 'Anda hanya dapat mengakses data anda sendiri');
    return user.id;
  }

  /** Photos checked and re-encoded all first, then stored; when the write fails they are removed again. */
  async function withPhotos<T>(base64s: string[], write: (paths: string[]) => Promise<T>) {
    const checked = [];
    for (const base64 of base64s) checked.push(await photos.check(base64));
    // Declared outside the `try` so that the `catch` sees the files written so far: if the second
    // write fails, the first file is still removed.
    const paths: string[] = [];
    try {
      for (const d of checked) paths.push(await photos.write(d.bytes, d.ext, 'delivery'));
      // The `await` is needed: returning the bare promise would leave the `try` before a failed
      // insert could reach the `catch`.
      return await write(paths);
    } catch (error) {
      for (const path of paths) await photos.remove(path);
      throw error;
    }
  }

  app.get(
    '/api/delivery/tahanan/:id',
    { config: { auth: 'public', publicLookup: true }, schema: { params: TahananParams } },
    async (request) => publicTahanan(db, request.params.id),
  );

  app.post(
    '/api/delivery/daftar',
    {
      config: { apiToken: true, auth: 'public', countsUnknownIds: true },
      schema: { body: DaftarBody },
    },
    async (request) => {
      const b = request.body;
      const userId = ownId(request, b.user_id);
      if (!b.ket_barang.trim()) refuse(400, 'Deskripsi barang/makanan tidak boleh kosong');
      const tanggal = fromSlashDate(b.tanggal);
      if (!tanggal) refuse(400, 'Tanggal kirim bukan tanggal yang valid');
      const tahanan = await receivingTahanan(db, b.tahanan_id);
      // A detainee is still held while `keluar_sbg` is null. Members get one answer for released
      // and unknown detainees.
      if (!tahanan || tahanan.keluar_sbg !== null) refuse(404, NOT_FOUND);
      const unit = await deliveryUnitOf(db, tahanan);
      if (!unit.aktif) refuse(403, FEATURE_OFF);
      // Both dates are year-month-day text, so comparing strings compares days: "2026-12-09" sorts
      // before "2026-12-10". Today itself passes.
      if (tanggal < today()) refuse(400, 'Tanggal kirim sudah lewat');
      if (!unit.hari.includes(weekdayOf(tanggal))) {
        refuse(400, `Pengiriman hanya dapat dilakukan pada hari ${dayNames(unit.hari)}`);
      }
      // The quota and the rule of one unfinished request are not checked above but during the
      // insert, so a refusal there also removes the photo.
      const data = await withPhotos([b.foto], ([foto]) =>
        insertRequest(db, unit, {
          user_id: userId,
          tahanan_id: tahanan.id,
          tanggal,
          kategori: b.kategori,
          oleh: b.oleh,
          ket_barang: b.ket_barang,
          foto,
        }),
      );
      // Called only once the row is stored, and not awaited, so the answer does not wait for the
      // message.
      notifyDeliveryRequested(app, data);
      return { success: true, msg: 'Berhasil mendaftarkan pengiriman', data };
    },
  );

  app.get(
    '/api/delivery/list/:id',
    { config: { auth: 'public' }, schema: { params: MemberParams } },
    async (request) => memberDeliveries(db, ownId(request, request.params.id)),
  );

  app.post(
    '/api/delivery/list/jajaran',
    { config: officerJson, schema: { body: JajaranBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      checkBodyUnit(polisi, request.body, ['polda_id', 'polres_id', 'polsek_id', 'tingkat']);
      const unit = await officerDeliveryUnit(db, polisi);
      const day = currentDeliveryDay(today(), unit.hari);
      return {
        tanggal: deliveryHeading(day),
        data: await unitDeliveries(db, polisi, today(), day),
      };
    },
  );

  app.post(
    '/api/delivery/konfirmasi',
    // A refusal carries an empty `success`, which the list reads as "not done".
    { config: { ...officerJson, refusal: { success: '' } }, schema: { body: KonfirmasiBody } },
    async (request) => {
      const polisi = currentPolisi(request);
      const { id, keterangan } = request.body;
      const data = await konfirmasi(db, polisi, Number(id), keterangan, utcMoment(new Date()));
      notifyDeliveryDecided(app, data);
      return { success: true, msg: 'Kiriman berhasil dikonfirmasi', data };
    },
  );

  // The body limit covers three photos in Base64 plus 64 KiB for the other fields. With photos of
  // up to 1000000 bytes that is 3 × 1400000 + 65536 = 4265536 bytes.
  app.post(
    '/api/delivery/ots',
    { config: officerJson, schema: { body: OtsBody }, bodyLimit: photoBytes * 3 + 64 * 1024 },
    async (request) => {
      const polisi = currentPolisi(request);
      const b = request.body;
      if (!sameId(b.user_id, polisi.user_id)) refuse(403, 'ID petugas bukan milik anda');
      checkBodyUnit(polisi, b, ['polda_id', 'polres_id', 'polsek_id']);
      const required: [string, string][] = [
        [b.nama, 'Nama'],
        [b.alamat, 'Alamat'],
        [b.ket_barang, 'Deskripsi barang'],
      ];
      for (const [value, name] of required) {
        if (!value.trim()) refuse(400, `${name} tidak boleh kosong`);
      }
      if (!/^\d{16}$/.test(b.ktp)) refuse(400, 'Nomor KTP harus 16 digit angka');
      // The plus sign is optional and not counted, so "+6281234567890" passes with 13 digits.
      if (!/^\+?\d{8,15}$/.test(b.nomor)) {
        refuse(400, 'Nomor HP harus berupa 8 sampai 15 digit angka');
      }
      const tahanan = await receivingTahanan(db, b.tahanan_id);
      // The unit is checked before the release, so an officer learns that a detainee has left only
      // for the own unit.
      if (!tahanan || !inUnit(polisi, tahanan)) refuse(404, NOT_FOUND);
      if (tahanan.keluar_sbg !== null) refuse(409, RELEASED);
      // The paths come back in the order of the photos given, so both lists must keep the same
      // order; the last one, of the goods, becomes `foto`.
      const data = await withPhotos(
        [b.foto_pengirim, b.foto_ktp, b.foto_barang],
        ([fotoPengirim, fotoKtp, foto]) =>
          insertOts(db, {
            user_id: polisi.user_id,
            tahanan_id: tahanan.id,
            tanggal: today(),
            kategori: b.kategori,
            oleh: null,
            ket_barang: b.ket_barang,
            foto,
            foto_pengirim: fotoPengirim,
            foto_ktp: fotoKtp,
            nama: b.nama,
            alamat: b.alamat,
            nomor: b.nomor,
            jk: b.jk,
            ktp: b.ktp,
            status: 1,
            petugas_id: polisi.user_id,
          }),
      );
      return { success: true, msg: 'Kiriman berhasil didaftarkan', data };
    },
  );
}
