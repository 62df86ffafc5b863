import type { SeedStep } from './index.js';

/** The demo offices of the call centre; one has no WhatsApp number yet. */
const offices: [string, string | null][] = [
  ['POLDA TANAH MERAH', '081100000001'],
  ['POLRES KOTA TANAH MERAH', '081100000002'],
  ['POLRES PESISIR UTARA', '081100000003'],
  ['POLSEK MEKAR JAYA', '081100000004'],
  ['POLSEK SUKAMAJU', null],
  ['POLSEK PANTAI INDAH', '081100000006'],
  ['POLSEK BUKIT HIJAU', '081100000007'],
];

const seedCallCenter: SeedStep = async (db) => {
  await db
    .insertInto('call_center')
    .values(offices.map(([nama, no_telpon], i) => ({ nama, no_telpon, urutan: i + 1 })))
    .execute();
};
export default seedCallCenter;
