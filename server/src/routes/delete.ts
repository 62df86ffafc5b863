/*
 * Deletes a record of the officer's own unit and then its photo. `deleteOwn` refuses by throwing,
 * so a photo is removed only after its row has gone.
 */
import { currentPolisi, type App } from '../app.js';
import { deleteOwn } from '../lib/delete_repo.js';
import { BarangBuktiParams, DeleteBody } from '../schemas/delete.js';

/** The deletes answer every refusal with `success: false`. */
const deleteConfig = { apiToken: true, auth: 'officer', refusal: { success: false } } as const;

export default function deleteRoutes(app: App) {
  app.post(
    '/api/delete/data',
    { config: deleteConfig, schema: { body: DeleteBody } },
    async (request) => {
      const { kategori_data, id } = request.body;
      const foto = await deleteOwn(app.db, currentPolisi(request), kategori_data, id);
      await app.photos.remove(foto);
      return { success: true, msg: 'Data berhasil dihapus' };
    },
  );

  app.get(
    '/api/v5/barang_bukti/hapus/:id',
    { config: deleteConfig, schema: { params: BarangBuktiParams } },
    async (request) => {
      // The category is fixed here, since evidence is not among those the form route accepts.
      const foto = await deleteOwn(app.db, currentPolisi(request), 'bb', request.params.id);
      await app.photos.remove(foto);
      return { success: true, msg: 'Barang bukti berhasil dihapus' };
    },
  );
}
