/*
 * Seeds the demo unit tree with fixed ids, going from polda to polres to polsek so that each
 * parent row exists before its children name it. Later seed steps write these ids as literals, so
 * renumbering a unit here means changing them too.
 */
import type { SeedStep } from './index.js';

export const DEMO_POLDA_ID = 1;

/** One regional command with two resorts and their sectors. */
const seedUnits: SeedStep = async (db) => {
  await db.insertInto('polda').values({ id: DEMO_POLDA_ID, nama: 'POLDA TANAH MERAH' }).execute();
  await db
    .insertInto('polres')
    .values([
      { id: 1, polda_id: DEMO_POLDA_ID, nama: 'POLRES KOTA TANAH MERAH', ots: 1, delivery: 1 },
      { id: 2, polda_id: DEMO_POLDA_ID, nama: 'POLRES PESISIR UTARA', ots: 0, delivery: 0 },
    ])
    .execute();
  await db
    .insertInto('polsek')
    .values([
      { id: 1, polres_id: 1, nama: 'POLSEK MEKAR JAYA' },
      { id: 2, polres_id: 1, nama: 'POLSEK SUKAMAJU' },
      { id: 3, polres_id: 2, nama: 'POLSEK PANTAI INDAH' },
      { id: 4, polres_id: 2, nama: 'POLSEK BUKIT HIJAU' },
    ])
    .execute();
};
export default seedUnits;
