import type { AppContext } from '../../context.js';
import type { Db } from '../engine.js';

/** A seed step writes inside the one seeding transaction. */
export type SeedContext = AppContext & { trx: Db };

export interface SeedStep {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}
