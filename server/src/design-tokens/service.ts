/*
 * Turns the stored row into the client's answer, and a published body into that row, stamped by
 * the app's clock.
 */
import type { AppContext } from '../context.js';
import * as repo from './repository.js';
import type { PublishTokensBody } from './schemas.js';

/** The published design-token set; the direction follows the language asked for. */
export async function currentTokens(ctx: AppContext, locale: string) {
  const row = await repo.currentSet(ctx.db);
  if (!row) return { data: null };
  const document = JSON.parse(row.document) as Record<string, unknown>;
  // Keys after the spread win over same-named ones in the document; `en` gives ltr, `ar` and `ckb`
  // give rtl.
  return { data: { ...document, themeVersion: row.theme_version, dir: locale === 'en' ? 'ltr' : 'rtl' } };
}

export async function publishTokens(ctx: AppContext, body: PublishTokensBody) {
  await repo.publishSet(
    ctx.db,
    body.themeVersion,
    JSON.stringify(body),
    new Date(ctx.clock.now()).toISOString(),
  );
}
