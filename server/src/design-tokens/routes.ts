/*
 * Serves the token set over HTTP and, through a separately registered control, lets it be
 * replaced; both go through the service. The two functions are apart so that the caller can mount
 * the reading route without the control.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { CurrentTokensSchema, PublishTokensSchema } from './schemas.js';
import { currentTokens, publishTokens } from './service.js';

export function designTokenRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/sdui/tokens', { schema: CurrentTokensSchema }, async (request, reply) => {
    // A client may store the answer but must revalidate it before reuse, so a new set is not
    // hidden behind an old copy.
    reply.header('Cache-Control', 'no-cache');
    return currentTokens(ctx, request.query.locale ?? 'en');
  });
}

/** Test mode only: replaces the published set, so journeys can watch a restyle arrive. */
export function designTokenTestControls(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/__test/sdui/tokens', { schema: PublishTokensSchema }, async (request) => {
    await publishTokens(ctx, request.body);
    return { ok: true as const, themeVersion: request.body.themeVersion };
  });
}
