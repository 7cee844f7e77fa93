/*
 * Puts the text overrides on HTTP: one installer adds the read route, the other a test route that
 * replaces a language's texts, and both leave the work to the service.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { OverridesSchema, ReplaceOverridesSchema } from './schemas.js';
import { overridesFor, replaceOverrides } from './service.js';

export function i18nRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  // A held version equal to the stored one, say '7' and '7', gets the unchanged marker instead of
  // the texts.
  api.get('/i18n/:code', { schema: OverridesSchema }, async (request) =>
    overridesFor(ctx, request.params.code, request.query.version),
  );
}

/** Test mode only: replaces one language's overrides and their version. */
export function i18nTestControls(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/i18n/:code', { schema: ReplaceOverridesSchema }, async (request) => {
    // Awaited so that the version is echoed only once the transaction has committed; a failure
    // rejects the request.
    await replaceOverrides(ctx, request.params.code, request.body.version, request.body.values);
    return { ok: true as const, version: request.body.version };
  });
}
