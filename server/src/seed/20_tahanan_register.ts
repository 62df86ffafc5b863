/*
 * Extends the seeded register with visiting weekdays for the second polres, one release and two
 * custody extensions. It needs the unit and detainee rows to be there already, since it finds
 * detainees by name and throws when one is missing.
 */
import type { SeedStep } from './index.js';

/** Visiting weekdays, a released detainee and a few extensions for the demo register. */
const seedTahananRegister: SeedStep = async (db) => {
  await db.updateTable('polres').set({ hari_kunjungan: '1,3,5' }).where('id', '=', 2).execute();
  const idOf = async (nama: string) =>
    (await db.selectFrom('tahanan').select('id').where('nama', '=', nama).executeTakeFirstOrThrow())
      .id;

  const agus = await idOf('Agus Salim');
  await db
    .insertInto('keluar_tahanan')
    .values({
      tahanan_id: agus,
      keluar_sbg: '3',
      tgl_keluar: '2026-12-15',
      pm: 'Bripka Andika Putra',
      pt: 'Siti Aminah',
    })
    .execute();
  // The release is repeated on the detainee's own row with the same values as in keluar_tahanan;
  // the visit seed filters on this keluar_sbg, so both must agree.
  await db
    .updateTable('tahanan')
    .set({ keluar_sbg: '3', tgl_keluar: '2026-12-15' })
    .where('id', '=', agus)
    .execute();

  await db
    .insertInto('perpanjangan_tahanan')
    .values([
      {
        tahanan_id: await idOf('Rudi Hartono'),
        no_surat: 'B/120/XII/2026/Kejari',
        tgl_perpanjangan: '2026-12-18',
        lama_perpanjangan: 40,
      },
      {
        tahanan_id: await idOf('Hendra Wijaya'),
        no_surat: 'B/131/XII/2026/Kejari',
        tgl_perpanjangan: '2026-12-19',
        lama_perpanjangan: 30,
      },
    ])
    .execute();
};
export default seedTahananRegister;
