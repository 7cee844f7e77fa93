/*
 * Looks up one user's currency, answering 'EGP' when no row or value is found.
 */
import type { Db } from '../db/engine.js';

export const userCurrency = async (db: Db, userId: number): Promise<string> =>
  (await db.selectFrom('users').select('currency').where('id', '=', userId).executeTakeFirst())?.currency ??
  'EGP';
