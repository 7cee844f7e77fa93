import type { AdjustableClock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { Db, Store } from './db/engine.js';

/** What every feature receives: the storage, the clock and the settings. */
export interface AppContext {
  store: Store;
  /** The store's query builder, for reads outside a transaction. */
  db: Db;
  clock: AdjustableClock;
  config: ServerConfig;
}
