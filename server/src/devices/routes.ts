/*
 * Registers a push device for the signed-in account. The user id comes from the authenticated
 * caller and not from the body, and the answer is sent only once the service's transaction has
 * finished.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { caller } from '../http/auth-hook.js';
import { RegisterDeviceSchema } from './schemas.js';
import { registerDevice } from './service.js';

export function deviceRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.post('/devices', { schema: RegisterDeviceSchema, config: { auth: 'required' } }, async (request) => {
    await registerDevice(ctx, caller(request).id, request.body);
    return { ok: true as const };
  });
}
