import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { ApiError, langOf, MESSAGES } from '../http/errors.js';
import type { Localized } from '../http/language.js';
import { AttributionSchema, TileSchema } from './schemas.js';
import { TileCache } from './service.js';

/** What the maps of the app name as their source while they show these generated tiles. */
export const GENERATED_TILES_ATTRIBUTION: Localized = {
  en: 'Map background: Velta reference server (generated tiles)',
  ar: 'خلفية الخريطة: خادم فيلتا المرجعي (مربعات مولّدة)',
  ckb: 'باکگراوندی نەخشە: ڕاژەکاری سەرچاوەی ڤێلتا (خانەی دروستکراو)',
};

/** Generated map tiles, so maps render with no outside network, and the attribution the app shows. */
export function tileRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tiles = new TileCache();
  api.get('/tiles/:z/:x/:y.png', { schema: TileSchema }, async (request, reply) => {
    const png = tiles.get(Number(request.params.z), Number(request.params.x), Number(request.params.y));
    if (!png) throw new ApiError(400, MESSAGES.invalidRequest);
    reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400, immutable');
    return reply.send(png);
  });

  api.get('/tiles/attribution', { schema: AttributionSchema }, async (request) => ({
    data: { attribution: ctx.config.tileAttribution ?? GENERATED_TILES_ATTRIBUTION[langOf(request)] },
  }));
}
