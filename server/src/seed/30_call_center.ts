import type { App } from '../app.js';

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

export default function seedCallCenter({ db }: App) {
  const insert = db.prepare('INSERT INTO call_center (nama, no_telpon, urutan) VALUES (?, ?, ?)');
  offices.forEach(([nama, nomor], i) => insert.run(nama, nomor, i + 1));
}
