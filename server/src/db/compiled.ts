import { CompiledQuery, type Compilable } from 'kysely';
import { directRead, type Db } from './index.js';

interface Compiled {
  sql: string;
  /** Per parameter of the SQL: the index of the caller's value, or the fixed value itself. */
  values: ({ param: number } | { fixed: unknown })[];
}

/**
 * A query of fixed shape that every request runs for its first row (undefined without one),
 * built and compiled to SQL once per database handle instead of on every call. `build`
 * receives stand-ins for its `count` parameters and must hand each to the query as it is (a
 * compared value, not part of a longer text).
 */
export function firstRowOnce<P extends unknown[], R>(
  count: P['length'],
  build: (db: Db, ...params: P) => Compilable<R>,
): (db: Db, ...params: P) => Promise<R | undefined> {
  const standIns = Array.from({ length: count }, (_, i) => `\u0000parameter ${i}\u0000`);
  const cache = new WeakMap<Db, Compiled>();
  const compile = (db: Db): Compiled => {
    const query = build(db, ...(standIns as P)).compile();
    const values = query.parameters.map((value) => {
      const param = standIns.indexOf(value as string);
      return param < 0 ? { fixed: value } : { param };
    });
    const used = new Set(values.flatMap((v) => ('param' in v ? [v.param] : [])));
    if (used.size !== count) throw new Error(`a parameter of ${query.sql} is not passed as it is`);
    const compiled = { sql: query.sql, values };
    cache.set(db, compiled);
    return compiled;
  };
  return async (db, ...params) => {
    const { sql, values } = cache.get(db) ?? compile(db);
    const parameters = values.map((v) => ('param' in v ? params[v.param] : v.fixed));
    const direct = directRead(db);
    const row = direct ? direct(sql, parameters) : null;
    if (row !== null) return row as R | undefined;
    const result = await db.executeQuery(CompiledQuery.raw(sql, parameters));
    return result.rows[0] as R | undefined;
  };
}
