import type { Migration } from '../migrate.js';

/** Indexes for the lookups by unit and by detainee that every list and record answer makes. */
const migration: Migration = () => [
  'CREATE INDEX tahanan_polres ON tahanan (polres_id, kategori_tahanan_id)',
  'CREATE INDEX tahanan_polsek ON tahanan (polsek_id, kategori_tahanan_id)',
  'CREATE INDEX barang_bukti_tahanan ON barang_bukti (tahanan_id)',
  'CREATE INDEX berobat_tahanan_tahanan ON berobat_tahanan (tahanan_id)',
  'CREATE INDEX foto_berobat_tahanan_berobat ON foto_berobat_tahanan (berobat_tahanan_id)',
];
export default migration;
