import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type PostgresPool,
  type SqliteDatabase,
} from 'kysely';
import pg from 'pg';
import type { Config } from '../config.js';
import { migrate } from './migrate.js';
import type { Tables } from './tables.js';

/** The data layer's handle: the query builder, inside or outside a transaction. */
export type Db = Kysely<Tables>;
export type Engine = 'sqlite' | 'postgres';

export interface Database {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

export const engineOf = (databaseUrl: string): Engine => (databaseUrl ? 'postgres' : 'sqlite');

/**
 * Reads the first row of a statement of fixed text on SQLite itself, without waiting for the
 * query builder's hold on its one connection: the row, undefined without one, or null when it
 * has to go through the builder after all. The rows after it are neither read nor built.
 */
type DirectRead = (text: string, parameters: unknown[]) => unknown;
const directReads = new WeakMap<Db, DirectRead>();

/** The direct way of a SQLite handle opened here; none for PostgreSQL or a transaction's handle. */
export const directRead = (db: Db): DirectRead | undefined => directReads.get(db);

/** Statements the server builds from fixed text; each distinct text is prepared once. */
const STATEMENT_CACHE_SIZE = 500;

/** `make` of a statement's text, kept for the last `STATEMENT_CACHE_SIZE` texts made. */
function perStatement<T>(make: (text: string) => T): (text: string) => T {
  const cache = new Map<string, T>();
  return (text) => {
    let value = cache.get(text);
    if (value === undefined) {
      if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value!);
      value = make(text);
      cache.set(text, value);
    }
    return value;
  };
}

function sqliteStatements(
  raw: Database.Database,
  prepare: (text: string) => Database.Statement,
): SqliteDatabase {
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare,
  };
}

const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;
/** A statement's name, the same for the same text in every instance. */
const statementName = perStatement(
  (text) => `l${createHash('sha1').update(text).digest('base64url').slice(0, 20)}`,
);

/** PostgreSQL's answer to a prepared statement whose table a migration has changed since. */
const STALE_PLAN = '0A000';

/**
 * Queries go out as named statements, which PostgreSQL parses once per connection. A connection
 * whose statement went stale (another instance migrated the table) is closed on release, so the
 * pool replaces it with one that prepares afresh.
 */
function preparedPool(pool: pg.Pool): PostgresPool {
  return {
    end: () => pool.end(),
    async connect() {
      const client = await pool.connect();
      let stale: Error | undefined;
      const named = async (text: string, values?: unknown[]) => {
        try {
          return await client.query({ name: statementName(text), text, values });
        } catch (error) {
          if ((error as { code?: unknown }).code === STALE_PLAN) stale = error as Error;
          throw error;
        }
      };
      return {
        query: ((text: unknown, values?: unknown[]) =>
          typeof text === 'string' && PREPARABLE.test(text)
            ? named(text, values)
            : client.query(text as string, values)) as never,
        release: () => client.release(stale),
      };
    },
  };
}

/** bigint counts and sums arrive as numbers, as they do from SQLite. */
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC
      ? Number
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

function postgres(config: Config): Db {
  const pool = new pg.Pool({
    connectionString: config.databaseUrl,
    max: config.databasePoolSize,
    connectionTimeoutMillis: config.databaseTimeoutMs,
    query_timeout: config.databaseTimeoutMs,
    types: pgTypes,
  });
  // A lost connection is dropped by the pool and the next request opens a new one; its error
  // event, idle or in use, must not end the process.
  const lost = (error: Error) => console.error(`database connection lost: ${error.message}`);
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  const dialectPool = config.prepareStatements ? preparedPool(pool) : pool;
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: dialectPool }) });
}

function sqlite(config: Config): Db {
  const raw = new Database(join(config.dataDir, 'lintara.db'));
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const prepare = config.prepareStatements
    ? perStatement((text) => raw.prepare(text))
    : (text: string) => raw.prepare(text);
  const statements = sqliteStatements(raw, prepare);
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: statements }) });
  directReads.set(db, (text, parameters) => {
    // An open transaction holds the one connection: wait for it through the builder instead.
    if (raw.inTransaction) return null;
    const statement = prepare(text);
    return statement.reader ? statement.get(parameters) : null;
  });
  return db;
}

/** Opens the configured engine and brings its schema up to date. */
export async function openDatabase(config: Config): Promise<Database> {
  const engine = engineOf(config.databaseUrl);
  const db = engine === 'postgres' ? postgres(config) : sqlite(config);
  try {
    await migrate(db, engine);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return { db, engine, close: () => db.destroy() };
}
