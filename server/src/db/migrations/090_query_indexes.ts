import type { Migration } from '../migrate.js';

const UNIT_COLUMNS = ['polda_id', 'polres_id', 'polsek_id'];

/**
 * Indexes led by each unit column for the register's filters: a category's count and its list
 * in order, the released count and list, and this month's totals by entry and release days,
 * each read from one range. They replace the shorter unit indexes.
 */
const migration: Migration = () => [
  'DROP INDEX tahanan_polres',
  'DROP INDEX tahanan_polsek',
  ...UNIT_COLUMNS.flatMap((unit) => {
    const name = unit.replace('_id', '');
    return [
      `CREATE INDEX tahanan_${name}_daftar ON tahanan (${unit}, kategori_tahanan_id, keluar_sbg, tgl_masuk, id)`,
      `CREATE INDEX tahanan_${name}_keluar ON tahanan (${unit}, keluar_sbg, tgl_keluar, id)`,
      `CREATE INDEX tahanan_${name}_masuk ON tahanan (${unit}, tgl_masuk, tgl_keluar)`,
      `CREATE INDEX barang_bukti_${name}_masuk ON barang_bukti (${unit}, tgl_masuk, created_at)`,
    ];
  }),
];
export default migration;
