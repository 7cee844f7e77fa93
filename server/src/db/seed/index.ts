import type { AppContext } from '../../context.js';
import { seedAccounts } from './accounts.js';
import { seedAuctions } from './auctions.js';
import type { SeedStep } from './types.js';

/** Run in this order on an empty database; later steps may rely on the rows of earlier ones. */
export const SEED_STEPS: SeedStep[] = [
  { name: 'accounts', run: seedAccounts },
  { name: 'auctions', run: seedAuctions },
];

export function seedIfEmpty(ctx: AppContext): boolean {
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM users').get() as { count: number };
  if (count > 0) return false;
  ctx.db.transaction(() => {
    for (const step of SEED_STEPS) step.run(ctx);
  })();
  return true;
}
