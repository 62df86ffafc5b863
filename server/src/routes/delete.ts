import type { App } from '../app.js';
import { currentUser } from '../app.js';
import type { Polisi } from '../lib/auth.js';
import { refuse } from '../lib/errors.js';
import { objectSchema } from '../lib/schema.js';
import { inUnit } from '../lib/unit.js';

interface UnitRow {
  foto: string | null;
  polda_id: number | null;
  polres_id: number | null;
  polsek_id: number | null;
}

/** Where each category of the generic delete lives, and how its row finds its unit. */
const categories: Record<string, { table: string; select: string }> = {
  pt: {
    table: 'pengecekan',
    select: 'SELECT foto, polda_id, polres_id, polsek_id FROM pengecekan WHERE id = ?',
  },
  pbt: {
    table: 'perawatan_pembinaan',
    select: 'SELECT foto, polda_id, polres_id, polsek_id FROM perawatan_pembinaan WHERE id = ?',
  },
  fb: {
    table: 'foto_berobat_tahanan',
    select: `SELECT f.foto, t.polda_id, t.polres_id, t.polsek_id FROM foto_berobat_tahanan f
             JOIN berobat_tahanan b ON b.id = f.berobat_tahanan_id
             JOIN tahanan t ON t.id = b.tahanan_id WHERE f.id = ?`,
  },
};

const failed = { success: false };

const deleteBody = objectSchema(
  {
    kategori_data: { type: 'string', enum: Object.keys(categories) },
    id: { type: 'string', pattern: '^[0-9]+$', maxLength: 18 },
  },
  ['kategori_data', 'id'],
);

function ownRow(app: App, polisi: Polisi, select: string, id: string): UnitRow {
  const row = app.db.prepare(select).get(id) as UnitRow | undefined;
  if (!row || !inUnit(polisi, row)) refuse(404, 'Data tidak ditemukan', failed);
  return row;
}

export default function deleteRoutes(app: App) {
  app.post<{ Body: { kategori_data: string; id: string } }>(
    '/api/delete/data',
    { config: { apiToken: true, auth: 'officer' }, schema: { body: deleteBody } },
    async (request) => {
      const polisi = currentUser(request).polisi!;
      const { table, select } = categories[request.body.kategori_data];
      const row = ownRow(app, polisi, select, request.body.id);
      app.db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(request.body.id);
      app.photos.remove(row.foto);
      return { success: true, msg: 'Data berhasil dihapus' };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/v5/barang_bukti/hapus/:id',
    { config: { apiToken: true, auth: 'officer' } },
    async (request) => {
      const { id } = request.params;
      if (!/^[0-9]{1,18}$/.test(id)) refuse(400, 'ID barang bukti tidak valid', failed);
      const polisi = currentUser(request).polisi!;
      const row = ownRow(
        app,
        polisi,
        'SELECT foto, polda_id, polres_id, polsek_id FROM barang_bukti WHERE id = ?',
        id,
      );
      app.db.prepare('DELETE FROM barang_bukti WHERE id = ?').run(id);
      app.photos.remove(row.foto);
      return { success: true, msg: 'Barang bukti berhasil dihapus' };
    },
  );
}
