/*
 * The differences between the two storage engines, kept in this one file: how a connection is opened,
 * how a write transaction takes its lock, row locks, and how a test reset empties the database.
 * Everything else (queries, migrations from 006 on) is written once against Kysely.
 */
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  type ColumnDefinitionBuilder,
  Kysely,
  PostgresDialect,
  type SelectQueryBuilder,
  SqliteDialect,
  sql,
} from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export type EngineKind = 'sqlite' | 'postgres';
export type Db = Kysely<Database>;

export interface Store {
  readonly kind: EngineKind;
  readonly db: Db;
  /** The raw SQLite handle, for the released migrations that were written against it. */
  readonly sqlite: SqliteDatabase.Database | null;
  /**
   * Runs `work` in one write transaction. SQLite takes the write lock up front (BEGIN IMMEDIATE) and waits
   * for it, so a second writer queues instead of failing halfway; PostgreSQL retries a transaction that
   * lost a deadlock or a serialization conflict.
   */
  transaction<T>(work: (trx: Db) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** A start-up failure that names the setting to fix, printed as one line. */
export class StorageSetupError extends Error {}

const SQLITE_BUSY_MS = 5000;

export function openSqlite(file: string): Store {
  let raw: SqliteDatabase.Database;
  try {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    raw = new SqliteDatabase(file, { timeout: SQLITE_BUSY_MS });
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma(`busy_timeout = ${SQLITE_BUSY_MS}`);
    // A read-only file opens fine and then fails every write: find out now, not at the first bid.
    raw.exec('BEGIN IMMEDIATE; CREATE TABLE IF NOT EXISTS velta_write_probe (x INTEGER); ROLLBACK');
  } catch (error) {
    throw new StorageSetupError(
      `Cannot open the database file ${file} for writing (${(error as Error).message}); set VELTA_DB to a writable file`,
    );
  }
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  return {
    kind: 'sqlite',
    db,
    sqlite: raw,
    // Kysely hands this one connection to one caller at a time, so nothing else runs inside the transaction.
    transaction: (work) =>
      db.connection().execute(async (conn) => {
        await sql`BEGIN IMMEDIATE`.execute(conn);
        try {
          const result = await work(conn);
          await sql`COMMIT`.execute(conn);
          return result;
        } catch (error) {
          if (raw.inTransaction) await sql`ROLLBACK`.execute(conn);
          throw error;
        }
      }),
    close: () => db.destroy(),
  };
}

const STATEMENT_CACHE_SIZE = 500;

/**
 * The handle Kysely queries through, preparing each distinct SQL text once: preparing is a good part of a
 * short read's cost, and the texts a server issues are few. Kysely runs one statement at a time on it.
 */
function withStatementCache(raw: SqliteDatabase.Database): SqliteDatabase.Database {
  const statements = new Map<string, SqliteDatabase.Statement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
      statement = raw.prepare(text);
      statements.set(text, statement);
    }
    return statement;
  };
  return new Proxy(raw, {
    get(target, property) {
      if (property === 'prepare') return prepare;
      const value = Reflect.get(target, property, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

const RETRYABLE = new Set(['40001', '40P01']);

/** `schema` confines every table to one schema (tests give each server its own). */
export async function openPostgres(url: string, schema?: string): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: 5000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
    // bigint and numeric arrive as text unless told otherwise; every figure here fits a double exactly.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === 20 || oid === 1700
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
    },
  });
  pool.on('error', () => {
    // An idle client dropped by the server is replaced on the next query; nothing to do here.
  });
  try {
    const client = await pool.connect();
    try {
      if (schema) await client.query(`CREATE SCHEMA IF NOT EXISTS "${schema.replaceAll('"', '')}"`);
      await client.query('SELECT 1');
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new StorageSetupError(
      `Cannot reach PostgreSQL at DATABASE_URL (${(error as Error).message}); check DATABASE_URL`,
    );
  }
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    kind: 'postgres',
    db,
    sqlite: null,
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await db.transaction().execute(work);
        } catch (error) {
          const code = (error as { code?: string }).code;
          if (!code || !RETRYABLE.has(code) || attempt >= 3) throw error;
        }
      }
    },
    close: () => db.destroy(),
  };
}

/**
 * Locks the selected rows until the transaction ends. SQLite needs no row lock: its write transaction
 * already holds the whole database.
 */
export function forUpdate<DB, TB extends keyof DB, O>(
  kind: EngineKind,
  query: SelectQueryBuilder<DB, TB, O>,
): SelectQueryBuilder<DB, TB, O> {
  return kind === 'postgres' ? query.forUpdate() : query;
}

/** Serialises schema changes and the first seed between instances starting at once on one database. */
export async function lockSchema(kind: EngineKind, trx: Db): Promise<void> {
  if (kind === 'postgres') await sql`SELECT pg_advisory_xact_lock(7710001)`.execute(trx);
}

/** Test mode only: drops every table so that migrations and the seed start from nothing. */
export async function wipe(store: Store): Promise<void> {
  if (store.sqlite) {
    const raw = store.sqlite;
    const tables = raw
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    await store.db.connection().execute(async () => {
      raw.pragma('foreign_keys = OFF');
      try {
        raw.transaction(() => {
          for (const { name } of tables) raw.exec(`DROP TABLE IF EXISTS "${name.replaceAll('"', '""')}"`);
        })();
      } finally {
        raw.pragma('foreign_keys = ON');
      }
    });
    return;
  }
  await store.transaction(async (trx) => {
    const { rows } = await sql<{ tablename: string }>`
      SELECT tablename FROM pg_tables WHERE schemaname = current_schema()`.execute(trx);
    for (const { tablename } of rows)
      await sql`DROP TABLE IF EXISTS ${sql.id(tablename)} CASCADE`.execute(trx);
  });
}

/**
 * Converts REAL columns to integers scaled by `scale` (money to minor units, quantities to thousandths).
 * PostgreSQL alters the column in place; SQLite cannot change a column's type, so the table is rebuilt
 * from its own stored definition (the documented procedure: create, copy, drop, rename, re-index).
 */
export async function realColumnsToInteger(
  store: Store,
  trx: Db,
  table: string,
  columns: Record<string, number>,
): Promise<void> {
  if (store.kind === 'postgres') {
    for (const [column, scale] of Object.entries(columns)) {
      await sql
        .raw(
          `ALTER TABLE "${table}" ALTER COLUMN "${column}" TYPE bigint USING round("${column}" * ${scale})::bigint`,
        )
        .execute(trx);
    }
    return;
  }
  const { rows: defs } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${table}`.execute(trx);
  const { rows: indexes } = await sql<{ sql: string }>`
    SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL`.execute(
    trx,
  );
  const { rows: info } = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`.execute(
    trx,
  );
  const definition = defs[0]?.sql;
  if (!definition) throw new Error(`no table ${table}`);
  const next = `${table}__next`;
  let ddl = definition.replace(/^CREATE TABLE\s+("?)\w+\1/, `CREATE TABLE "${next}"`);
  for (const column of Object.keys(columns)) {
    const typed = new RegExp(`\\b${column}\\s+REAL\\b`);
    if (!typed.test(ddl)) throw new Error(`${table}.${column} is not a REAL column`);
    ddl = ddl.replace(typed, `${column} INTEGER`);
  }
  const names = info.map((c) => c.name);
  const select = names.map((n) => {
    const scale = columns[n];
    return scale === undefined ? `"${n}"` : `CAST(ROUND("${n}" * ${scale}) AS INTEGER)`;
  });
  await sql.raw(ddl).execute(trx);
  await sql
    .raw(
      `INSERT INTO "${next}" (${names.map((n) => `"${n}"`).join(', ')}) SELECT ${select.join(', ')} FROM "${table}"`,
    )
    .execute(trx);
  await sql.raw(`DROP TABLE "${table}"`).execute(trx);
  await sql.raw(`ALTER TABLE "${next}" RENAME TO "${table}"`).execute(trx);
  for (const index of indexes) await sql.raw(index.sql).execute(trx);
}

/** An auto-numbered primary key: SQLite's rowid alias, PostgreSQL's identity column. */
export const identity =
  (kind: EngineKind) =>
  (column: ColumnDefinitionBuilder): ColumnDefinitionBuilder =>
    kind === 'postgres' ? column.primaryKey().generatedByDefaultAsIdentity() : column.primaryKey();

/**
 * The PostgreSQL form of the released SQLite migrations' text, so that their history stays the one
 * source for both engines: PostgreSQL's INTEGER is 32 bits (millisecond instants need 64), REAL is
 * single precision, and it has no NOCASE collation (addresses are stored lower-cased anyway).
 */
export function postgresFromSqlite(text: string): string {
  return text
    .replace(/\bINTEGER PRIMARY KEY\b/g, 'BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY')
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION')
    .replace(/\s+COLLATE NOCASE/g, '');
}

/** `?` placeholders as PostgreSQL numbers them. */
export function numberedPlaceholders(text: string): string {
  let n = 0;
  return text.replace(/\?/g, () => `$${++n}`);
}

/** A unique or primary-key constraint refused the write (two requests raced for one key). */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}
