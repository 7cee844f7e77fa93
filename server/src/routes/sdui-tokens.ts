/*
 * Serves the design-token document kept in a single database row, and offers a test control that
 * overwrites it. A read parses the stored JSON, puts the version column over it and then sets the
 * text direction from the requested locale. Both the read and the upsert use id 1, so publishing
 * replaces the one set and keeps no earlier ones.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { RouteModule } from './index.js';

const LOCALES = ['en', 'ar', 'ckb'] as const;
type Locale = (typeof LOCALES)[number];

interface TokenRow {
  theme_version: string;
  document: string;
}

/**
 * Returns null when nothing has been published, which the route passes on as data: null with a
 * normal status.
 */
function currentDocument(ctx: AppContext): Record<string, unknown> | null {
  const row = ctx.db.prepare('SELECT theme_version, document FROM design_token_sets WHERE id = 1').get() as
    | TokenRow
    | undefined;
  if (!row) return null;
  const document = JSON.parse(row.document) as Record<string, unknown>;
  // The spread comes first so that the column wins over a themeVersion inside the JSON; the test
  // control stores the whole body, so the document does contain one.
  return { ...document, themeVersion: row.theme_version };
}

/** The published design-token set; the direction follows the language asked for. */
export const sduiTokenRoutes: RouteModule = (app, ctx) => {
  app.get<{ Querystring: { locale?: Locale } }>(
    '/sdui/tokens',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { locale: { type: 'string', enum: [...LOCALES] } },
        },
      },
    },
    async (request, reply) => {
      const locale = request.query.locale ?? 'en';
      const document = currentDocument(ctx);
      // Set before the empty case, so that answer carries it too. It lets a client store the
      // response but makes it check back before reuse, so a newly published set is noticed.
      reply.header('Cache-Control', 'no-cache');
      if (!document) return { data: null };
      // Written after the spread, so it replaces any dir in the stored document. A request for
      // 'ar' or 'ckb' gets 'rtl'; 'en' or no locale gets 'ltr'.
      return { data: { ...document, dir: locale === 'en' ? 'ltr' : 'rtl' } };
    },
  );
};

/** Test mode only: replaces the published set, so journeys can watch a restyle arrive. */
export function sduiTokenTestControls(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: Record<string, unknown> & { themeVersion: string } }>(
    '/__test/sdui/tokens',
    {
      schema: {
        body: {
          type: 'object',
          required: ['themeVersion'],
          additionalProperties: false,
          // Groups are kept exactly as sent (no coercion inside them), so journeys can publish a
          // faulty set on purpose and watch the client refuse it.
          properties: {
            themeVersion: { type: 'string', minLength: 1, maxLength: 100 },
            dir: { type: 'string', maxLength: 10 },
            logoUrl: { type: 'string', maxLength: 500 },
            colors: { type: 'object' },
            typography: { type: 'object' },
            spacing: { type: 'object' },
            radii: { type: 'object' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // The first publish inserts row 1 and later ones overwrite its version, document and time in
      // one statement, so a reader does not see a version paired with another set's document.
      ctx.db
        .prepare(
          `INSERT INTO design_token_sets (id, theme_version, document, updated_at) VALUES (1, ?, ?, ?)
           ON CONFLICT(id) DO UPDATE SET theme_version = excluded.theme_version,
             document = excluded.document, updated_at = excluded.updated_at`,
        )
        .run(body.themeVersion, JSON.stringify(body), new Date(ctx.clock.now()).toISOString());
      return { ok: true, themeVersion: body.themeVersion };
    },
  );
}
