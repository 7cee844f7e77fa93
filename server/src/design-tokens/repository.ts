/*
 * Keeps the published token set as a single row with id 1: publishing inserts or overwrites it,
 * and reading gives undefined until something was published.
 */
import type { Db } from '../db/engine.js';

export const currentSet = (db: Db) =>
  db
    .selectFrom('design_token_sets')
    .select(['theme_version', 'document'])
    .where('id', '=', 1)
    .executeTakeFirst();

export async function publishSet(db: Db, themeVersion: string, document: string, updatedAt: string) {
  await db
    .insertInto('design_token_sets')
    .values({ id: 1, theme_version: themeVersion, document, updated_at: updatedAt })
    .onConflict((oc) =>
      oc.column('id').doUpdateSet({ theme_version: themeVersion, document, updated_at: updatedAt }),
    )
    .execute();
}
