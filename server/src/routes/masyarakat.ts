import { currentUser, type App } from '../app.js';
import { userRecord } from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import { unfinishedVisit } from '../lib/jenguk.js';
import { idLike, objectSchema, requiredStr } from '../lib/schema.js';

interface ProfilBody {
  user_id: number | string;
  nama: string;
  alamat: string;
  nomor: string;
  jk: string;
  ktp: string;
  foto: string;
}

const profilBody = objectSchema(
  {
    user_id: idLike,
    nama: requiredStr(100),
    alamat: requiredStr(255),
    nomor: requiredStr(20),
    jk: requiredStr(20),
    ktp: requiredStr(32),
    foto: { type: 'string' },
  },
  ['user_id', 'nama', 'alamat', 'nomor', 'jk', 'ktp', 'foto'],
);

const GENDERS = ['Laki-laki', 'Perempuan'];

/** The member of the public named by `id`, who must be the one signed in. */
function ownId(request: Parameters<typeof currentUser>[0], id: number | string): number {
  const user = currentUser(request);
  if (String(id) !== String(user.id)) refuse(403, 'Anda hanya dapat mengakses data anda sendiri');
  return user.id;
}

function checkProfil(body: ProfilBody): void {
  if (!body.nama.trim()) refuse(400, 'Nama tidak boleh kosong');
  if (!body.alamat.trim()) refuse(400, 'Alamat tidak boleh kosong');
  if (!/^\d{16}$/.test(body.ktp)) refuse(400, 'Nomor KTP harus 16 digit angka');
  if (!/^\+?\d{8,15}$/.test(body.nomor))
    refuse(400, 'Nomor HP harus berupa 8 sampai 15 digit angka');
  if (!GENDERS.includes(body.jk)) refuse(400, 'Jenis kelamin harus Laki-laki atau Perempuan');
}

/** A member of the public's own profile, identity-card photo and unfinished visit. */
export default function masyarakatRoutes(app: App) {
  const { db } = app;

  app.post<{ Body: ProfilBody }>(
    '/api/v4/masyarakat',
    { config: { apiToken: true, auth: 'public' }, schema: { body: profilBody } },
    async (request) => {
      const body = request.body;
      const userId = ownId(request, body.user_id);
      checkProfil(body);
      const old = db
        .prepare('SELECT foto_ktp FROM masyarakat WHERE user_id = ?')
        .pluck()
        .get(userId) as string | null;
      const foto = app.photos.save(body.foto, 'ktp');
      try {
        db.prepare(
          `UPDATE masyarakat SET nama = ?, alamat = ?, nomor = ?, jk = ?, ktp = ?, foto_ktp = ?
           WHERE user_id = ?`,
        ).run(body.nama, body.alamat, body.nomor, body.jk, body.ktp, foto, userId);
      } catch (error) {
        app.photos.remove(foto);
        throw error;
      }
      app.photos.remove(old);
      return { success: true, msg: 'Data diri berhasil disimpan', user: userRecord(db, userId) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/masyarakat/fktp/:id',
    { config: { auth: 'public' } },
    async (request) => {
      const userId = ownId(request, request.params.id);
      const foto = db
        .prepare('SELECT foto_ktp FROM masyarakat WHERE user_id = ?')
        .pluck()
        .get(userId);
      if (!foto) refuse(404, 'Foto KTP belum diunggah');
      return { success: true, foto_ktp: foto };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/jenguk_tahanan/:id',
    { config: { auth: 'public' } },
    async (request) => {
      const visit = unfinishedVisit(db, ownId(request, request.params.id));
      if (!visit) refuse(404, 'Tidak ada kunjungan yang belum selesai');
      return visit;
    },
  );
}
