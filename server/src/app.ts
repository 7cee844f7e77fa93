import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { AdjustableClock } from './clock.js';
import type { ServerConfig } from './config.js';
import type { AppContext } from './context.js';
import { type Db, migrate, openDatabase, wipe } from './db/database.js';
import { seedIfEmpty } from './db/seed/index.js';
import { installErrorHandling, MESSAGES, sendError } from './http/errors.js';
import { FaultInjector } from './http/faults.js';
import { ROUTE_MODULES } from './routes/index.js';
import { testControls } from './routes/test-controls.js';

export const API_PREFIX = '/api/v1';
const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets');

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

export async function buildApp(
  config: ServerConfig,
  options: { db?: Db; clock?: AdjustableClock } = {},
): Promise<BuiltApp> {
  const db = options.db ?? openDatabase(config.databaseFile);
  const clock = options.clock ?? new AdjustableClock();
  const ctx: AppContext = { db, clock, config };
  migrate(db);
  seedIfEmpty(ctx);

  const app = Fastify({
    logger: config.logRequests ? { level: 'info' } : false,
    bodyLimit: 1024 * 1024,
    // Never log the Authorization header, even when request logging is on.
    ...(config.logRequests ? { logger: { level: 'info', redact: ['req.headers.authorization'] } } : {}),
  });
  installErrorHandling(app);
  app.addHook('onClose', async () => db.close());

  const allowed = new Set(config.corsOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET,POST,PUT,PATCH,DELETE')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization,Content-Type,Accept,Accept-Language,Idempotency-Key',
        )
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });

  const faults = new FaultInjector();
  if (config.testMode) faults.install(app);

  await app.register(
    async (api) => {
      for (const mod of ROUTE_MODULES) mod(api, ctx);
      if (config.testMode) {
        testControls(api, ctx, faults, () => {
          wipe(db);
          clock.reset();
          migrate(db);
          seedIfEmpty(ctx);
        });
      }
    },
    { prefix: API_PREFIX },
  );

  if (fs.existsSync(ASSETS_DIR)) {
    await app.register(fastifyStatic, {
      root: ASSETS_DIR,
      prefix: '/media/',
      decorateReply: false,
      maxAge: '1d',
    });
  }
  const indexHtml = path.join(config.staticDir, 'index.html');
  const hasApp = fs.existsSync(indexHtml);
  if (hasApp) {
    await app.register(fastifyStatic, { root: config.staticDir, prefix: '/', wildcard: false, index: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0] ?? '';
    if (url.startsWith('/api/') || url === '/api' || url.startsWith('/media/')) {
      return sendError(request, reply, 404, MESSAGES.notFound);
    }
    if (hasApp && (request.method === 'GET' || request.method === 'HEAD') && !path.extname(url)) {
      // Single-page fallback: the app's router decides what the path means.
      return reply.type('text/html').header('Cache-Control', 'no-cache').send(fs.createReadStream(indexHtml));
    }
    return sendError(request, reply, 404, MESSAGES.notFound);
  });

  return { app, ctx };
}
