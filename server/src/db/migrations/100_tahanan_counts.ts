import type { Ddl, Migration } from '../migrate.js';

const UNIT_COLUMNS = ['polda_id', 'polres_id', 'polsek_id'];

/** The key of a detainee's counter row; a missing resort or sector counts as 0. */
const KEY = [...UNIT_COLUMNS, 'kategori_tahanan_id', 'keluar', 'bertanggal_keluar'];
const keyValues = (row: string, ddl: Ddl) => {
  const flag = (test: string) => (ddl.engine === 'postgres' ? `(${test})::int` : `(${test})`);
  return [
    `${row}.polda_id`,
    `coalesce(${row}.polres_id, 0)`,
    `coalesce(${row}.polsek_id, 0)`,
    `${row}.kategori_tahanan_id`,
    flag(`${row}.keluar_sbg IS NOT NULL`),
    flag(`${row}.tgl_keluar IS NOT NULL`),
  ];
};
const keyMatches = (row: 'OLD', ddl: Ddl) =>
  KEY.map((column, i) => `${column} = ${keyValues(row, ddl)[i]}`).join(' AND ');

const countUp = (ddl: Ddl) =>
  `INSERT INTO tahanan_counts (${KEY.join(', ')}, n) VALUES (${keyValues('NEW', ddl).join(', ')}, 1)
    ON CONFLICT (${KEY.join(', ')}) DO UPDATE SET n = tahanan_counts.n + 1`;
const countDown = (ddl: Ddl) =>
  `UPDATE tahanan_counts SET n = n - 1 WHERE ${keyMatches('OLD', ddl)}`;

/** The columns a counter row depends on: an update of any other leaves the counts alone. */
const COUNTED = [...UNIT_COLUMNS, 'kategori_tahanan_id', 'keluar_sbg', 'tgl_keluar'];
const keyChanged = (distinct: string) =>
  COUNTED.map((c) =>
    c === 'keluar_sbg' || c === 'tgl_keluar'
      ? `((OLD.${c} IS NULL) <> (NEW.${c} IS NULL))`
      : `OLD.${c} ${distinct} NEW.${c}`,
  ).join(' OR ');

const sqliteTriggers = (ddl: Ddl) => [
  `CREATE TRIGGER tahanan_counts_insert AFTER INSERT ON tahanan BEGIN ${countUp(ddl)}; END`,
  `CREATE TRIGGER tahanan_counts_delete AFTER DELETE ON tahanan BEGIN ${countDown(ddl)}; END`,
  `CREATE TRIGGER tahanan_counts_update AFTER UPDATE OF ${COUNTED.join(', ')} ON tahanan
    WHEN ${keyChanged('IS NOT')}
    BEGIN ${countDown(ddl)}; ${countUp(ddl)}; END`,
];

const postgresTriggers = (ddl: Ddl) => [
  `CREATE OR REPLACE FUNCTION tahanan_counts_follow() RETURNS trigger LANGUAGE plpgsql AS $$
  BEGIN
    IF TG_OP <> 'INSERT' THEN ${countDown(ddl)}; END IF;
    IF TG_OP <> 'DELETE' THEN ${countUp(ddl)}; END IF;
    RETURN NULL;
  END $$`,
  `CREATE TRIGGER tahanan_counts_insert_delete AFTER INSERT OR DELETE ON tahanan
    FOR EACH ROW EXECUTE FUNCTION tahanan_counts_follow()`,
  `CREATE TRIGGER tahanan_counts_update AFTER UPDATE OF ${COUNTED.join(', ')} ON tahanan
    FOR EACH ROW WHEN (${keyChanged('IS DISTINCT FROM')})
    EXECUTE FUNCTION tahanan_counts_follow()`,
];

/** The triggers that keep `tahanan_counts`. */
const countTriggers = (ddl: Ddl) =>
  ddl.engine === 'postgres' ? postgresTriggers(ddl) : sqliteTriggers(ddl);

/**
 * The register's counts kept as rows: per unit, category, release and release day, how many
 * detainees there are. Triggers change them in the transaction of every write to the register,
 * so every server instance reads the same exact figure without counting the register anew.
 * This month's totals read the detainees released or entered around the month from an index
 * led by the release day, which replaces the one led by the entry day.
 */
const migration: Migration = (ddl) => [
  // Another instance's write between the first count and the triggers would be missed for good.
  ...(ddl.engine === 'postgres' ? ['LOCK TABLE tahanan IN SHARE ROW EXCLUSIVE MODE'] : []),
  `CREATE TABLE tahanan_counts (
    polda_id INTEGER NOT NULL,
    polres_id INTEGER NOT NULL,
    polsek_id INTEGER NOT NULL,
    kategori_tahanan_id INTEGER NOT NULL,
    keluar INTEGER NOT NULL,
    bertanggal_keluar INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (${KEY.join(', ')})
  )`,
  'CREATE INDEX tahanan_counts_polres ON tahanan_counts (polres_id)',
  'CREATE INDEX tahanan_counts_polsek ON tahanan_counts (polsek_id)',
  `INSERT INTO tahanan_counts (${KEY.join(', ')}, n)
    SELECT ${keyValues('tahanan', ddl).join(', ')}, count(*) FROM tahanan
    GROUP BY ${KEY.map((_, i) => i + 1).join(', ')}`,
  ...countTriggers(ddl),
  ...UNIT_COLUMNS.flatMap((unit) => {
    const name = unit.replace('_id', '');
    return [
      `DROP INDEX tahanan_${name}_masuk`,
      `CREATE INDEX tahanan_${name}_bulan ON tahanan (${unit}, tgl_keluar, tgl_masuk)`,
    ];
  }),
];
export default migration;
