import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { DemoAccountsSchema } from './schemas.js';
import { demoAccounts } from './service.js';

/** Exists only in demo mode: without it the sign-in screen shows no demo block. */
export function demoRoutes(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.config.demo) return;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get('/demo/accounts', { schema: DemoAccountsSchema }, async () => demoAccounts(ctx));
}
