/*
 * Creates the table of evidence category names and fills it with ten starting rows; UNIQUE makes
 * the database refuse a repeated name.
 */
import type { Migration } from '../migrate.js';

/** The evidence categories offered by the entry form. */
const migration: Migration = ({ id }) => [
  `CREATE TABLE kategori_barang_bukti (
    id ${id},
    nama TEXT NOT NULL UNIQUE
  )`,
  `INSERT INTO kategori_barang_bukti (nama) VALUES
    ('Elektronik'), ('Otomotif'), ('Senjata Tajam'), ('Senjata Api'), ('Uang'), ('Dokumen'),
    ('Narkotika'), ('Perhiasan'), ('Pakaian'), ('Lain-lain')`,
];
export default migration;
