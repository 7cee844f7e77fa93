import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import type { AppContext } from '../context.js';

const HealthSchema = {
  response: {
    200: Type.Object({ status: Type.Literal('ok'), time: Type.String() }, { additionalProperties: false }),
  },
};

export function healthRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.withTypeProvider<TypeBoxTypeProvider>().get('/health', { schema: HealthSchema }, async () => ({
    status: 'ok' as const,
    time: new Date(ctx.clock.now()).toISOString(),
  }));
}
