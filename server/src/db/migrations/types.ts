import type SqliteDatabase from 'better-sqlite3';
import type { Db, Store } from '../engine.js';

/** The shape of the released migrations 001–005: SQLite text run on the raw handle. */
export interface Migration {
  version: number;
  name: string;
  up(db: SqliteDatabase.Database): void;
}

/** Every later migration: written once against Kysely, engine differences taken from engine.ts. */
export interface PortableMigration {
  version: number;
  name: string;
  up(trx: Db, store: Store): Promise<void>;
}
