import type SqliteDatabase from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import type { ServerConfig } from '../config.js';
import {
  type Db,
  lockSchema,
  numberedPlaceholders,
  openPostgres,
  openSqlite,
  postgresFromSqlite,
  type Store,
} from './engine.js';
import { MIGRATIONS, RELEASED_MIGRATIONS } from './migrations/index.js';
import type { Migration } from './migrations/types.js';

export type { Db, Store } from './engine.js';

/** The engine the settings name: PostgreSQL when DATABASE_URL is set, else the SQLite file VELTA_DB. */
export function openStore(config: ServerConfig): Promise<Store> {
  if (config.databaseUrl) return openPostgres(config.databaseUrl);
  return Promise.resolve(openSqlite(config.databaseFile));
}

/** The statements a released migration issues, captured so that PostgreSQL can run them translated. */
function statementsOf(migration: Migration): { text: string; params: unknown[] }[] {
  const statements: { text: string; params: unknown[] }[] = [];
  const recorder = {
    exec(text: string) {
      statements.push({ text, params: [] });
    },
    prepare(text: string) {
      return {
        run(...params: unknown[]) {
          statements.push({ text, params });
          return { changes: 1, lastInsertRowid: 0 };
        },
      };
    },
  };
  migration.up(recorder as unknown as SqliteDatabase.Database);
  return statements;
}

async function runReleased(store: Store, trx: Db, migration: Migration): Promise<void> {
  if (store.sqlite) {
    migration.up(store.sqlite);
    return;
  }
  for (const { text, params } of statementsOf(migration)) {
    await trx.executeQuery(CompiledQuery.raw(numberedPlaceholders(postgresFromSqlite(text)), params));
  }
}

/**
 * Applies, in order and each in its own transaction, every migration the database has not seen yet.
 * SQLite's foreign keys are off meanwhile (a table rebuild drops a referenced table) and checked before
 * each commit; on PostgreSQL an advisory lock keeps two instances starting at once from racing.
 */
export async function migrate(store: Store): Promise<void> {
  const sqlite = store.sqlite;
  await store.transaction(async (trx) => {
    await lockSchema(store.kind, trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('version', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
  });
  const all = [
    ...RELEASED_MIGRATIONS.map((m) => ({
      version: m.version,
      name: m.name,
      run: (trx: Db) => runReleased(store, trx, m),
    })),
    ...MIGRATIONS.map((m) => ({ version: m.version, name: m.name, run: (trx: Db) => m.up(trx, store) })),
  ].sort((a, b) => a.version - b.version);
  sqlite?.pragma('foreign_keys = OFF');
  try {
    for (const m of all) {
      await store.transaction(async (trx) => {
        await lockSchema(store.kind, trx);
        const done = await trx
          .selectFrom('schema_migrations')
          .select('version')
          .where('version', '=', m.version)
          .executeTakeFirst();
        if (done) return;
        await m.run(trx);
        if (sqlite && (sqlite.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`migration ${m.version} ${m.name} left rows pointing at nothing`);
        await trx
          .insertInto('schema_migrations')
          .values({ version: m.version, name: m.name, applied_at: new Date().toISOString() })
          .execute();
      });
    }
  } finally {
    sqlite?.pragma('foreign_keys = ON');
  }
}
