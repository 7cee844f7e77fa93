import type { AppContext } from '../context.js';
import * as repo from './repository.js';
import type { Lang } from './schemas.js';

/** The app's text overrides for one language; "unchanged" when the app already holds this version. */
export async function overridesFor(ctx: AppContext, lang: Lang, heldVersion: string | undefined) {
  const version = await repo.storedVersion(ctx.db, lang);
  if (heldVersion !== undefined && heldVersion === version) return { unchanged: true as const };
  // A prototype-free object: a key such as "__proto__" is sent as the plain key it is.
  const data: Record<string, string> = Object.create(null);
  for (const row of await repo.overrides(ctx.db, lang)) data[row.key] = row.value;
  return { version, data };
}

export function replaceOverrides(
  ctx: AppContext,
  lang: Lang,
  version: string,
  values: Record<string, string>,
) {
  return ctx.store.transaction((trx) => repo.replaceOverrides(trx, lang, version, values));
}
