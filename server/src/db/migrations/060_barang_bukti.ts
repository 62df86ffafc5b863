import type { Migration } from '../migrate.js';

/** The evidence categories offered by the entry form, and the lookup of a detainee's evidence. */
const migration: Migration = ({ id }) => [
  `CREATE TABLE kategori_barang_bukti (
    id ${id},
    nama TEXT NOT NULL UNIQUE
  )`,
  `INSERT INTO kategori_barang_bukti (nama) VALUES
    ('Elektronik'), ('Otomotif'), ('Senjata Tajam'), ('Senjata Api'), ('Uang'), ('Dokumen'),
    ('Narkotika'), ('Perhiasan'), ('Pakaian'), ('Lain-lain')`,
  'CREATE INDEX barang_bukti_tahanan ON barang_bukti (tahanan_id)',
];
export default migration;
