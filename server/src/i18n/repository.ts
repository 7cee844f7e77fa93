/*
 * Keeps a version and a set of key/value texts for each language; the service reads the version
 * first and fetches the texts only when the caller's copy differs.
 */
import type { Db } from '../db/engine.js';
import type { Lang } from './schemas.js';

export async function storedVersion(db: Db, lang: Lang): Promise<string> {
  const row = await db
    .selectFrom('translation_versions')
    .select('version')
    .where('lang', '=', lang)
    .executeTakeFirst();
  // A language with no version row counts as '0', so a caller already holding '0' is told nothing
  // changed.
  return row?.version ?? '0';
}

export const overrides = (db: Db, lang: Lang) =>
  db
    .selectFrom('translation_overrides')
    .select(['key', 'value'])
    .where('lang', '=', lang)
    .orderBy('key')
    .execute();

/**
 * Pass a transaction: if the delete, the version upsert and the insert landed separately, a reader
 * could pair the new version with missing texts.
 */
export async function replaceOverrides(trx: Db, lang: Lang, version: string, values: Record<string, string>) {
  await trx.deleteFrom('translation_overrides').where('lang', '=', lang).execute();
  await trx
    .insertInto('translation_versions')
    .values({ lang, version })
    .onConflict((oc) => oc.column('lang').doUpdateSet({ version }))
    .execute();
  const rows = Object.entries(values).map(([key, value]) => ({ lang, key, value }));
  // An empty map only clears the language, since an insert needs at least one row.
  if (rows.length > 0) await trx.insertInto('translation_overrides').values(rows).execute();
}
