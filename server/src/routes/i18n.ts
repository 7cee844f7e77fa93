/*
 * Serves text overrides per language, and offers a test control that replaces them. The app sends
 * the version it holds; a match gets a short "unchanged" answer, and anything else gets the stored
 * version with the complete set of keys. Both routes share one parameter schema, so an unlisted
 * language code is refused before a handler runs. The version and the overrides sit in separate
 * tables, which is why the control writes them in one transaction.
 */
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import type { RouteModule } from './index.js';
import type { TestControlModule } from './test-controls.js';

/**
 * The Lang type and the schema's enum both derive from this list, so adding a language here
 * extends the two together.
 */
const LANGS = ['en', 'ar', 'ckb'] as const;
type Lang = (typeof LANGS)[number];

const codeParams = {
  type: 'object',
  required: ['code'],
  additionalProperties: false,
  properties: { code: { type: 'string', enum: [...LANGS] } },
} as const;

function storedVersion(db: Db, lang: Lang): string {
  const row = db.prepare('SELECT version FROM translation_versions WHERE lang = ?').get(lang) as
    | { version: string }
    | undefined;
  // A language with no version row counts as version '0', so an app that sends version=0 is told
  // nothing changed.
  return row?.version ?? '0';
}

/** The app's text overrides for one language; unchanged when the app already holds this version. */
export const i18nRoutes: RouteModule = (app, ctx: AppContext) => {
  app.get<{ Params: { code: Lang }; Querystring: { version?: string } }>(
    '/i18n/:code',
    {
      schema: {
        params: codeParams,
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { version: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request) => {
      const { code } = request.params;
      const version = storedVersion(ctx.db, code);
      // Versions are compared as plain text, with no notion of newer or older: with "7" stored,
      // "6", "8" and "07" each get the full set. Leaving the parameter out does as well.
      if (request.query.version !== undefined && request.query.version === version)
        return { unchanged: true };
      const rows = ctx.db
        .prepare('SELECT key, value FROM translation_overrides WHERE lang = ? ORDER BY key')
        .all(code) as { key: string; value: string }[];
      // A prototype-free object: a key such as "__proto__" is sent as the plain key it is.
      const data: Record<string, string> = Object.create(null);
      for (const row of rows) data[row.key] = row.value;
      return { version, data };
    },
  );
};

/** Test mode only: replaces one language's overrides and their version. */
export const i18nTestControls: TestControlModule = (app, ctx) => {
  app.post<{ Params: { code: Lang }; Body: { version: string; values: Record<string, string> } }>(
    '/__test/i18n/:code',
    {
      schema: {
        params: codeParams,
        body: {
          type: 'object',
          required: ['version', 'values'],
          additionalProperties: false,
          properties: {
            version: { type: 'string', minLength: 1, maxLength: 64 },
            values: {
              type: 'object',
              maxProperties: 500,
              propertyNames: { minLength: 1, maxLength: 120 },
              additionalProperties: { type: 'string', maxLength: 2000 },
            },
          },
        },
      },
    },
    async (request) => {
      const { code } = request.params;
      const { version, values } = request.body;
      // Commits the version and the texts together, so a failed insert cannot leave a new version
      // number over old or partial texts. Sending a version that apps already hold would hide the
      // new texts from them, as they would get the "unchanged" answer.
      ctx.db.transaction(() => {
        // Clearing first makes this a replacement, not a merge: keys absent from the new values
        // disappear, and empty values leave the language with no overrides.
        ctx.db.prepare('DELETE FROM translation_overrides WHERE lang = ?').run(code);
        ctx.db
          .prepare(
            'INSERT INTO translation_versions (lang, version) VALUES (?, ?) ON CONFLICT(lang) DO UPDATE SET version = excluded.version',
          )
          .run(code, version);
        const insert = ctx.db.prepare(
          'INSERT INTO translation_overrides (lang, key, value) VALUES (?, ?, ?)',
        );
        for (const [key, value] of Object.entries(values)) insert.run(code, key, value);
      })();
      return { ok: true, version };
    },
  );
};
