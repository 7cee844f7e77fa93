import type { AdjustableClock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { Db } from './db/database.js';

/** What every route module receives: the database, the clock and the settings. */
export interface AppContext {
  db: Db;
  clock: AdjustableClock;
  config: ServerConfig;
}
