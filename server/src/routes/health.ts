/*
 * Answers health checks with a fixed status and the context clock's time.
 */
import type { RouteModule } from './index.js';

export const healthRoutes: RouteModule = (app, ctx) => {
  app.get('/health', async () => ({ status: 'ok', time: new Date(ctx.clock.now()).toISOString() }));
};
