import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ApiError, MESSAGES } from '../http/errors.js';
import { TileSchema } from './schemas.js';
import { TileCache } from './service.js';

/** Generated map tiles, so maps render with no outside network. */
export function tileRoutes(app: FastifyInstance): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const tiles = new TileCache();
  api.get('/tiles/:z/:x/:y.png', { schema: TileSchema }, async (request, reply) => {
    const png = tiles.get(Number(request.params.z), Number(request.params.x), Number(request.params.y));
    if (!png) throw new ApiError(400, MESSAGES.invalidRequest);
    reply.header('Content-Type', 'image/png').header('Cache-Control', 'public, max-age=86400, immutable');
    return reply.send(png);
  });
}
