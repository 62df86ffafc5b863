import { isUniqueViolation } from '../db/errors.js';
import type { Db } from '../db/index.js';
import type { InsertObject, UpdateObject } from 'kysely';
import type { Tables } from '../db/tables.js';
import type { Polisi } from './auth.js';
import { refuse } from './errors.js';
import { whileStored } from './tahanan_repo.js';
import { inUnit } from './unit.js';

type Table = 'berobat_tahanan' | 'bon_tahanan';
/** The columns of table `T` (distributed: either table's for both). */
type Column<T extends Table> = T extends Table ? keyof Tables[T] & string : never;

/**
 * A record of a detainee out of the cells and back: a start, then at most one return, and no
 * second start while one is open. `S` and `K` are the bodies of the start and of the return.
 */
interface KeluarKembaliKind<T extends Table, S, K> {
  table: T;
  /** The members a start writes, in the order a list row shows them. */
  start: readonly (keyof S & Column<T>)[];
  /** The members a return writes, in the order a list row shows them after the start's. */
  back: readonly (keyof K & Column<T>)[];
  notFound: string;
  /** Refusal of a start while one is open. */
  stillOpen: string;
  /** Refusal of a return of one already back. */
  alreadyBack: string;
}

/** The members of a body a query writes; the body's schema has checked them against the columns. */
function written<W>(body: object, members: readonly string[]): W {
  const values = body as Record<string, unknown>;
  return Object.fromEntries(members.map((m) => [m, values[m]])) as W;
}

/** The queries of one kind of record. */
export function keluarKembaliRepo<T extends Table, S extends object, K extends { id: number }>(
  kind: KeluarKembaliKind<T, S, K>,
) {
  const table: Table = kind.table;
  return {
    /** A detainee's records, newest first. */
    listOf: (db: Db, tahananId: string) =>
      db
        .selectFrom(table)
        .select(['id', ...kind.start, ...kind.back])
        .where('tahanan_id', '=', tahananId)
        .orderBy('id', 'desc')
        .execute(),

    /**
     * Starts a record; a detainee with an open one is refused, also when two starts race, and
     * so is one deleted meanwhile.
     */
    async add(db: Db, body: S): Promise<void> {
      try {
        await whileStored(() =>
          db
            .insertInto(table)
            .values(written<InsertObject<Tables, Table>>(body, kind.start))
            .execute(),
        );
      } catch (error) {
        if (isUniqueViolation(error)) refuse(409, kind.stillOpen);
        throw error;
      }
    },

    /** A record of the officer's unit (found through its detainee), or a 404 refusal. */
    async own(db: Db, polisi: Polisi, id: number) {
      const row = await db
        .selectFrom(table)
        .innerJoin('tahanan as t', 't.id', `${table}.tahanan_id`)
        .select([
          `${table}.id`,
          `${table}.tanggal_masuk`,
          `${table}.jam_masuk`,
          `${table}.tanggal_kembali`,
          't.polda_id',
          't.polres_id',
          't.polsek_id',
        ])
        .where(`${table}.id`, '=', id)
        .executeTakeFirst();
      if (!row || !inUnit(polisi, row)) refuse(404, kind.notFound);
      return row;
    },

    /**
     * Records the return of an open record; one already back (even by a racing return) is
     * refused, and so is one deleted meanwhile.
     */
    async kembali(db: Db, body: K): Promise<void> {
      const result = await db
        .updateTable(table)
        .set(written<UpdateObject<Tables, Table>>(body, kind.back))
        .where('id', '=', body.id)
        .where('tanggal_kembali', 'is', null)
        .executeTakeFirst();
      if (result.numUpdatedRows > 0n) return;
      // Gone with its detainee since it was looked up, or returned by another request.
      const left = await db
        .selectFrom(table)
        .select('id')
        .where('id', '=', body.id)
        .executeTakeFirst();
      if (!left) refuse(404, kind.notFound);
      refuse(409, kind.alreadyBack);
    },
  };
}
