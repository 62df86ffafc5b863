import type { App } from '../app.js';

export const DEMO_POLDA_ID = 1;

/** One regional command with two resorts and their sectors. */
export default function seedUnits({ db }: App) {
  db.prepare('INSERT INTO polda (id, nama) VALUES (?, ?)').run(DEMO_POLDA_ID, 'POLDA TANAH MERAH');
  const polres = db.prepare(
    'INSERT INTO polres (id, polda_id, nama, ots, delivery) VALUES (?, ?, ?, ?, ?)',
  );
  polres.run(1, DEMO_POLDA_ID, 'POLRES KOTA TANAH MERAH', 1, 1);
  polres.run(2, DEMO_POLDA_ID, 'POLRES PESISIR UTARA', 0, 0);
  const polsek = db.prepare('INSERT INTO polsek (id, polres_id, nama) VALUES (?, ?, ?)');
  polsek.run(1, 1, 'POLSEK MEKAR JAYA');
  polsek.run(2, 1, 'POLSEK SUKAMAJU');
  polsek.run(3, 2, 'POLSEK PANTAI INDAH');
  polsek.run(4, 2, 'POLSEK BUKIT HIJAU');
}
