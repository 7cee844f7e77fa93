import type { AppContext } from '../context.js';
import type { Db } from '../db/engine.js';
import * as repo from './repository.js';

export async function recipients(ctx: AppContext, country: string | undefined) {
  return { data: await repo.listRecipients(ctx.db, country ? country.toUpperCase() : null) };
}

/** Whether the marketplace knows this recipient (and so where a courier can find them). */
export const recipientExists = (db: Db, id: string): Promise<boolean> => repo.recipientExists(db, id);
