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
  type Compilable,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SelectQueryBuilder,
  SqliteDialect,
  type SqliteDialectConfig,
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

/** How long a write waits in all for another process to let go of the file before answering busy. */
const SQLITE_BUSY_MS = 5000;
/**
 * How long SQLite itself may wait for the lock on one try. Its wait holds the thread and with it the
 * event loop (every other request, health included), so it is kept short and the waiting is done
 * between tries instead, with timers.
 */
const SQLITE_SYNC_WAIT_MS = 5;

const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown })?.code ?? ''));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Retries a statement refused because another process holds the write lock, outside a transaction
 * only (a refused statement changed nothing; BEGIN IMMEDIATE is one of them): inside one, the lock is
 * already ours.
 */
function patientConnection(connection: DatabaseConnection, raw: SqliteDatabase.Database): DatabaseConnection {
  return {
    async executeQuery<R>(query: CompiledQuery) {
      for (let attempt = 0, waited = 0; ; attempt++) {
        try {
          return await connection.executeQuery<R>(query);
        } catch (error) {
          if (!isBusy(error) || raw.inTransaction || waited >= SQLITE_BUSY_MS) throw error;
          const ms = Math.min(2 ** attempt, 25) * (0.5 + Math.random());
          await pause(ms);
          waited += ms + SQLITE_SYNC_WAIT_MS;
        }
      }
    },
    streamQuery: (query, chunkSize) => connection.streamQuery(query, chunkSize),
  };
}

/** Kysely's SQLite dialect, its one connection made patient with a second process on the same file. */
class SharedFileSqliteDialect extends SqliteDialect {
  constructor(
    private readonly raw: SqliteDatabase.Database,
    config: SqliteDialectConfig,
  ) {
    super(config);
  }

  override createDriver(): Driver {
    const driver = super.createDriver();
    const acquire = driver.acquireConnection.bind(driver);
    let patient: DatabaseConnection | null = null;
    driver.acquireConnection = async () => {
      const connection = await acquire();
      patient ??= patientConnection(connection, this.raw);
      return patient;
    };
    return driver;
  }
}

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
    raw.pragma(`busy_timeout = ${SQLITE_SYNC_WAIT_MS}`);
  } catch (error) {
    throw new StorageSetupError(
      `Cannot open the database file ${file} for writing (${(error as Error).message}); set VELTA_DB to a writable file`,
    );
  }
  const db = new Kysely<Database>({
    dialect: new SharedFileSqliteDialect(raw, { database: withStatementCache(raw) }),
  });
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

type RowMaker = (values: unknown[]) => Record<string, unknown>;

/**
 * Builds a statement's row objects in JavaScript from the arrays SQLite hands back: an object literal of
 * fixed keys costs a fraction of setting each column on a fresh object one by one from native code,
 * which is what a wide page of records spent most of its time on. The keys are the statement's own
 * column names (quoted as JSON), so the rows are the same objects as before, a repeated name keeping its
 * last value as it did.
 */
function rowMaker(columns: readonly string[]): RowMaker {
  const fields = columns.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ');
  return new Function('v', `return { ${fields} };`) as RowMaker;
}

/** The part of a statement Kysely's SQLite driver uses; reading statements return rows built by `rowMaker`. */
class CachedStatement {
  readonly reader: boolean;
  private readonly row: RowMaker | null;

  constructor(private readonly statement: SqliteDatabase.Statement) {
    this.reader = statement.reader;
    this.row = statement.reader ? rowMaker(statement.columns().map((c) => c.name)) : null;
    if (this.row) statement.raw(true);
  }

  all(parameters: unknown[]): unknown[] {
    const rows = this.statement.all(parameters) as unknown[][];
    const row = this.row;
    return row ? rows.map((values) => row(values)) : rows;
  }

  run(parameters: unknown[]): SqliteDatabase.RunResult {
    return this.statement.run(parameters);
  }

  *iterate(parameters: unknown[]): IterableIterator<unknown> {
    const row = this.row;
    for (const values of this.statement.iterate(parameters) as IterableIterator<unknown[]>)
      yield row ? row(values) : values;
  }
}

/**
 * The handle Kysely queries through, preparing each distinct SQL text once: preparing is a good part of a
 * short read's cost, and the texts a server issues are few. Kysely runs one statement at a time on it.
 */
function withStatementCache(raw: SqliteDatabase.Database): SqliteDatabase.Database {
  const statements = new Map<string, CachedStatement>();
  const prepare = (text: string) => {
    let statement = statements.get(text);
    if (!statement) {
      if (statements.size >= STATEMENT_CACHE_SIZE) statements.clear();
      statement = new CachedStatement(raw.prepare(text));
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

/** Where a compiled query takes a value given when it runs: one named value, or one item of a named list. */
class Slot {
  constructor(
    readonly name: string,
    readonly index: number | null,
  ) {}
}

/**
 * The values a compiled query is built with: `slot.id` stands for the value `id` given at each run, and
 * `slot.list('ids', n)` for the n items of the list `ids` (an IN list compiles to one placeholder per item,
 * so its length belongs to the shape).
 */
export type Slots<P> = { readonly [K in keyof P]: P[K] } & {
  list<K extends keyof P>(name: K, length: number): P[K];
};

function slotsFor<P>(): Slots<P> {
  const list = (name: string, length: number) => Array.from({ length }, (_, index) => new Slot(name, index));
  return new Proxy({} as Slots<P>, {
    get: (_target, name) => (name === 'list' ? list : new Slot(String(name), null)),
  });
}

function bind(parameters: readonly unknown[], values: Record<string, unknown>): unknown[] {
  return parameters.map((p) => {
    if (!(p instanceof Slot)) return p;
    const value = values[p.name];
    if (p.index === null) return value;
    if (!Array.isArray(value) || p.index >= value.length) throw new Error(`no item ${p.index} of ${p.name}`);
    return value[p.index];
  });
}

/**
 * A query built and compiled once per engine and shape, then run with each call's values. Building a
 * Kysely query and compiling it to SQL costs a short read more than the database takes to answer it, and
 * a server issues few distinct queries. `build` must take every value that varies from `slot`, never from
 * the call: a literal written into it is kept for every later run. `shape` names the variant (which
 * optional clauses are present, the length of an IN list, constants chosen from a fixed set) and so must
 * come from a small fixed set, never from free text. There are no Kysely plugins here, so running a
 * compiled query skips nothing.
 */
export function compiledOnce<P extends object, R, S extends string = ''>(
  build: (db: Db, slot: Slots<P>, shape: S) => Compilable<R>,
) {
  // Keyed by the engine's adapter, which a connection or transaction shares with the database it came from.
  const byEngine = new WeakMap<object, Map<string, CompiledQuery<R>>>();
  const compiled = (db: Db, shape: S): CompiledQuery<R> => {
    const adapter = db.getExecutor().adapter;
    let shapes = byEngine.get(adapter);
    if (!shapes) {
      shapes = new Map();
      byEngine.set(adapter, shapes);
    }
    let query = shapes.get(shape);
    if (!query) {
      query = build(db, slotsFor<P>(), shape).compile();
      shapes.set(shape, query);
    }
    return query;
  };
  const run = async (db: Db, values: P, shape: S): Promise<R[]> => {
    const query = compiled(db, shape);
    const result = await db.executeQuery<R>({
      ...query,
      parameters: bind(query.parameters, values as Record<string, unknown>),
    });
    return result.rows;
  };
  return {
    all: (db: Db, values: P, shape = '' as S): Promise<R[]> => run(db, values, shape),
    first: async (db: Db, values: P, shape = '' as S): Promise<R | undefined> =>
      (await run(db, values, shape))[0],
  };
}

const RETRYABLE = new Set(['40001', '40P01']);

/** How long PostgreSQL may take: to connect, to run one statement, and to answer at all (a frozen server). */
export interface PostgresTimeouts {
  connectMs: number;
  statementMs: number;
  answerMs: number;
}

export const DEFAULT_PG_TIMEOUTS: PostgresTimeouts = {
  connectMs: 3000,
  statementMs: 10_000,
  answerMs: 12_000,
};

/** Lifts the statement limit for the rest of one transaction; the answer deadline follows it. */
const UNBOUNDED_TRANSACTION = 'SET LOCAL statement_timeout = 0';
const TRANSACTION_END = /^\s*(commit|rollback)\b/i;

/** A query the database did not answer in time; its connection is dropped, never handed out again. */
export class StorageTimeoutError extends Error {
  readonly code = 'VELTA_DB_TIMEOUT';
}

/**
 * The pool Kysely draws from, with a deadline on every answer. statement_timeout covers a slow query,
 * but a server that stopped answering altogether (frozen, or a dead link without a reset) enforces
 * nothing; past the deadline the connection is cut and thrown away, so no later request waits on it.
 */
function withAnswerDeadline(pool: pg.Pool, answerMs: number): PostgresPool {
  const guarded = new WeakSet<pg.PoolClient>();
  return {
    async connect() {
      const client = await pool.connect();
      // A checked-out client whose connection breaks between queries emits 'error'; it is dropped on release.
      if (!guarded.has(client)) {
        guarded.add(client);
        client.on('error', () => undefined);
      }
      let broken = false;
      let unbounded = false;
      return {
        // Kysely asks with text and values only (no cursors here).
        query: ((text: string, values: readonly unknown[]) =>
          new Promise<pg.QueryResult>((resolve, reject) => {
            if (text === UNBOUNDED_TRANSACTION) unbounded = true;
            else if (TRANSACTION_END.test(text)) unbounded = false;
            const timer = setTimeout(() => {
              if (unbounded) return;
              broken = true;
              (
                client as unknown as { connection?: { stream?: { destroy(): void } } }
              ).connection?.stream?.destroy();
              reject(new StorageTimeoutError(`the database did not answer within ${answerMs} ms`));
            }, answerMs);
            client.query(text, values as unknown[]).then(
              (result) => {
                clearTimeout(timer);
                resolve(result);
              },
              (error: unknown) => {
                clearTimeout(timer);
                if (isStorageUnavailable(error)) broken = true;
                reject(error);
              },
            );
          })) as unknown as PostgresPoolClient['query'],
        release() {
          client.release(broken);
        },
      };
    },
    end: () => pool.end(),
  };
}

/** `schema` confines every table to one schema (tests give each server its own). */
export async function openPostgres(
  url: string,
  schema?: string,
  timeouts: PostgresTimeouts = DEFAULT_PG_TIMEOUTS,
): Promise<Store> {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: timeouts.connectMs,
    // A statement past its time is cancelled by the server itself, and so is a transaction left idle.
    options: [
      `-c statement_timeout=${Math.round(timeouts.statementMs)}`,
      `-c idle_in_transaction_session_timeout=${Math.round(timeouts.answerMs * 2)}`,
      ...(schema ? [`-c search_path=${schema}`] : []),
    ].join(' '),
    // TCP keep-alive notices a peer that vanished without closing the connection.
    keepAlive: true,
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
  const db = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: withAnswerDeadline(pool, timeouts.answerMs) }),
  });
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
  if (kind !== 'postgres') return;
  // Start-up work waits its turn and may take long (a migration rewriting a big table): the limits
  // that keep a request from hanging do not apply to it.
  await sql.raw(UNBOUNDED_TRANSACTION).execute(trx);
  await sql`SELECT pg_advisory_xact_lock(7710001)`.execute(trx);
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

/** SQLite's answers that say the file cannot take the work now (locked, full, read-only, failing disk). */
const SQLITE_UNAVAILABLE = /^SQLITE_(BUSY|LOCKED|FULL|READONLY|IOERR|CANTOPEN|PROTOCOL|NOLFS)(_|$)/;

/** PostgreSQL's: connection failures, no room or resources, shutting down, read-only, statement time-out. */
const PG_UNAVAILABLE_CLASSES = new Set(['08', '53', '57', '58']);
const PG_UNAVAILABLE_CODES = new Set(['25006', '57014', '55P03']);

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'VELTA_DB_TIMEOUT',
]);

/**
 * The database cannot do the work right now, through no fault of the request: it is unreachable,
 * stopped, frozen, out of room, read-only or locked past the wait. Such a failure is worth retrying
 * later, unlike a query that is wrong.
 */
export function isStorageUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  if (error instanceof StorageTimeoutError) return true;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (SQLITE_UNAVAILABLE.test(code) || NETWORK_CODES.has(code) || PG_UNAVAILABLE_CODES.has(code))
      return true;
    if (/^[0-9A-Z]{5}$/.test(code) && PG_UNAVAILABLE_CLASSES.has(code.slice(0, 2))) return true;
  }
  const message = (error as { message?: unknown }).message;
  // The pg driver's own failures carry no code, only these texts.
  return (
    typeof message === 'string' &&
    /^(Connection terminated|timeout exceeded when trying to connect|Query read timeout|Client has encountered a connection error|Client was closed|Connection ended)/.test(
      message,
    )
  );
}
