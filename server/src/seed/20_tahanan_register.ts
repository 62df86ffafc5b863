import type { App } from '../app.js';

/** Visiting weekdays, a released detainee and a few extensions for the demo register. */
export default function seedTahananRegister({ db }: App) {
  db.prepare("UPDATE polres SET hari_kunjungan = '1,3,5' WHERE id = 2").run();
  const idOf = (nama: string) =>
    db.prepare('SELECT id FROM tahanan WHERE nama = ?').pluck().get(nama) as string;

  const agus = idOf('Agus Salim');
  db.prepare(
    "INSERT INTO keluar_tahanan (tahanan_id, keluar_sbg, tgl_keluar, pm, pt) VALUES (?, '3', '2026-12-15', 'Bripka Andika Putra', 'Siti Aminah')",
  ).run(agus);
  db.prepare("UPDATE tahanan SET keluar_sbg = '3', tgl_keluar = '2026-12-15' WHERE id = ?").run(
    agus,
  );

  const extension = db.prepare(
    'INSERT INTO perpanjangan_tahanan (tahanan_id, no_surat, tgl_perpanjangan, lama_perpanjangan) VALUES (?, ?, ?, ?)',
  );
  extension.run(idOf('Rudi Hartono'), 'B/120/XII/2026/Kejari', '2026-12-18', 40);
  extension.run(idOf('Hendra Wijaya'), 'B/131/XII/2026/Kejari', '2026-12-19', 30);
}
