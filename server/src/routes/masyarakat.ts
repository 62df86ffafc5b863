/*
 * Serves the routes a signed-in member of the public uses for their own data. ownId compares the
 * id in the body or path with the signed-in user, and its answer is the id that goes to the
 * repository functions. Saving a profile runs ownId, then checkProfil, then the photo replacement
 * with the database write inside it, so a profile refused by these checks touches neither files
 * nor rows.
 */
import { currentUser, type App } from '../app.js';
import { userRecord } from '../lib/auth_repo.js';
import { refuse } from '../lib/errors.js';
import { unfinishedVisit } from '../lib/jenguk_repo.js';
import { fotoKtpOf, saveProfil } from '../lib/masyarakat_repo.js';
import { MemberParams, ProfilBody } from '../schemas/masyarakat.js';

const GENDERS = ['Laki-laki', 'Perempuan'];

/** The member of the public named by `id`, who must be the one signed in. */
function ownId(request: Parameters<typeof currentUser>[0], id: number | string): number {
  const user = currentUser(request);
  // Compared as text because the id may arrive as a number or a string: 7 and "7" are the same
  // member.
  if (String(id) !== String(user.id)) refuse(403, 'Anda hanya dapat mengakses data anda sendiri');
  return user.id;
}

/**
 * Stops at the first rule broken, since refuse throws; a blank name with a bad KTP number reports
 * the name.
 */
function checkProfil(body: ProfilBody): void {
  if (!body.nama.trim()) refuse(400, 'Nama tidak boleh kosong');
  if (!body.alamat.trim()) refuse(400, 'Alamat tidak boleh kosong');
  if (!/^\d{16}$/.test(body.ktp)) refuse(400, 'Nomor KTP harus 16 digit angka');
  // The plus is optional and not counted: +6281298765432 has 13 digits and passes.
  if (!/^\+?\d{8,15}$/.test(body.nomor)) {
    refuse(400, 'Nomor HP harus berupa 8 sampai 15 digit angka');
  }
  if (!GENDERS.includes(body.jk)) refuse(400, 'Jenis kelamin harus Laki-laki atau Perempuan');
}

/** A member of the public's own profile, identity-card photo and unfinished visit. */
export default function masyarakatRoutes(app: App) {
  const { db } = app;

  app.post(
    '/api/v4/masyarakat',
    { config: { apiToken: true, auth: 'public' }, schema: { body: ProfilBody } },
    async (request) => {
      const body = request.body;
      const userId = ownId(request, body.user_id);
      checkProfil(body);
      // replace stores the photo and hands its path to the callback, which writes it with the rest
      // of the profile.
      await app.photos.replace(body.foto, 'ktp', (foto_ktp) =>
        saveProfil(db, userId, {
          nama: body.nama,
          alamat: body.alamat,
          nomor: body.nomor,
          jk: body.jk,
          ktp: body.ktp,
          foto_ktp,
        }),
      );
      return {
        success: true,
        msg: 'Data diri berhasil disimpan',
        user: await userRecord(db, userId),
      };
    },
  );

  app.get(
    '/api/masyarakat/fktp/:id',
    { config: { auth: 'public' }, schema: { params: MemberParams } },
    async (request) => {
      const foto = await fotoKtpOf(db, ownId(request, request.params.id));
      if (!foto) refuse(404, 'Foto KTP belum diunggah');
      return { success: true, foto_ktp: foto };
    },
  );

  app.get(
    '/api/jenguk_tahanan/:id',
    { config: { auth: 'public' }, schema: { params: MemberParams } },
    async (request) => {
      const visit = await unfinishedVisit(db, ownId(request, request.params.id));
      if (!visit) refuse(404, 'Tidak ada kunjungan yang belum selesai');
      return visit;
    },
  );
}
