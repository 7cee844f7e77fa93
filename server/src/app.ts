import path from 'node:path';
import type { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { addressRoutes } from './addresses/index.js';
import { auctionRoutes, SettlementTimer, settleDue } from './auctions/index.js';
import { authRoutes, tokenOwner } from './auth/index.js';
import { AdjustableClock } from './clock.js';
import { type ServerConfig, trustProxyOption } from './config.js';
import type { AppContext } from './context.js';
import { migrate, openStore, type Store } from './db/database.js';
import { wipe } from './db/engine.js';
import { rebaseDemoSchedule, seedIfEmpty } from './db/seed/index.js';
import { deliveryRoutes, trackingPageRoutes } from './deliveries/index.js';
import { type DemoRetirement, demoRoutes, retireDemo } from './demo/index.js';
import { designTokenRoutes } from './design-tokens/index.js';
import { deviceRoutes } from './devices/index.js';
import { donationRoutes } from './donations/index.js';
import { escrowRoutes } from './escrow/index.js';
import { healthRoutes } from './health/index.js';
import { installAuth } from './http/auth-hook.js';
import { installBrowserPolicy } from './http/browser-policy.js';
import { ApiError, installErrorHandling, MESSAGES, rawErrorResponse, sendError } from './http/errors.js';
import { FaultInjector } from './http/faults.js';
import { requestForLog } from './http/log-redaction.js';
import { staticFiles } from './http/static-files.js';
import { refuseMalformedText } from './http/well-formed.js';
import { i18nRoutes } from './i18n/index.js';
import {
  checkoutPageRoutes,
  type PaymentContext,
  type PaymentGateway,
  paymentRoutes,
  settlePendingCharges,
  TestPaymentGateway,
} from './payments/index.js';
import { testControlRoutes } from './test-controls/index.js';
import { tileRoutes } from './tiles/index.js';
import { walletRoutes } from './wallet/index.js';

export const API_PREFIX = '/api/v1';
const ASSETS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../assets');
/** Longer addresses are refused with 414 before routing. */
const MAX_URL_LENGTH = 4096;

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Demo mode off on a database that has demo accounts: what was shut. */
  demoRetired: DemoRetirement | null;
}

export interface BuildOptions {
  store?: Store;
  clock?: AdjustableClock;
  /** Where the log goes (standard output by default); tests read it. */
  logStream?: Writable;
  /** How long a request may take to arrive in full, headers and body (30 s by default). */
  requestTimeoutMs?: number;
  /** The card payment service; the embedded test gateway by default. */
  gateway?: PaymentGateway;
}

export type Feature = (app: FastifyInstance, ctx: AppContext) => void;

export async function buildApp(config: ServerConfig, options: BuildOptions = {}): Promise<BuiltApp> {
  const store = options.store ?? (await openStore(config));
  const clock = options.clock ?? new AdjustableClock();
  const ctx: AppContext = {
    store,
    db: store.db,
    clock,
    config,
  };
  let demoRetired: DemoRetirement | null = null;
  // The card payment service is the payment feature's own; the others never see it.
  const payments: PaymentContext = {
    ...ctx,
    gateway: options.gateway ?? new TestPaymentGateway({ db: store.db }),
  };
  try {
    await migrate(store);
    await seedIfEmpty(ctx);
    await rebaseDemoSchedule(ctx);
    demoRetired = await retireDemo(ctx);
    // Saved-card charges a previous run sent and never recorded, before any request can touch their orders.
    await settlePendingCharges(payments);
  } catch (error) {
    await store.close().catch(() => undefined);
    throw error;
  }
  const settlement = new SettlementTimer(ctx);
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;

  const app = Fastify({
    // Errors are always logged (5xx above all); every request only when asked. Never the token.
    logger: {
      level: config.logRequests ? 'info' : 'error',
      redact: ['req.headers.authorization'],
      serializers: { req: requestForLog },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    bodyLimit: 1024 * 1024,
    // Off unless configured: a forwarded address is believed only from the proxies named.
    trustProxy: trustProxyOption(config.trustProxy),
    // The body timer below answers first; this backstop also covers headers that never finish.
    requestTimeout: requestTimeoutMs * 2,
    // Bodies are taken as sent: no coercion ("5" is no number, true is no quantity), unknown keys refused.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: true } },
    clientErrorHandler: (error, socket) => {
      if (!socket.writable) return socket.destroy();
      const code = (error as { code?: string }).code;
      const status = code === 'HPE_HEADER_OVERFLOW' ? 431 : code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      socket.end(rawErrorResponse(status, (error as unknown as { rawPacket?: Buffer }).rawPacket));
    },
    frameworkErrors: (_error, request, reply) => {
      sendError(request, reply, 400, MESSAGES.invalidRequest);
    },
  });
  installErrorHandling(app);
  await installBrowserPolicy(app, config.corsOrigins);
  refuseMalformedText(app);
  app.addHook('onClose', async () => {
    await settlement.stop();
    await store.close();
  });

  // A body that stops arriving is cut off with 408 instead of holding its connection and parser forever.
  app.addHook('preParsing', async (_request, _reply, payload) => {
    const timer = setTimeout(() => {
      payload.emit('error', Object.assign(new Error('the body did not arrive in time'), { statusCode: 408 }));
    }, requestTimeoutMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    payload.once('end', done);
    payload.once('close', done);
    payload.once('error', done);
    return payload;
  });

  app.addHook('onRequest', async (request) => {
    if (request.url.length > MAX_URL_LENGTH) throw new ApiError(414, MESSAGES.uriTooLong);
  });

  const faults = new FaultInjector();
  if (config.testMode) faults.install(app);

  const rearm = () => void settlement.arm();
  // Each feature is its own encapsulated plugin: its hooks (settlement before the auction routes) stay its own.
  const features: Feature[] = [
    healthRoutes,
    authRoutes,
    demoRoutes,
    deviceRoutes,
    (api, c) => auctionRoutes(api, c, rearm),
    i18nRoutes,
    designTokenRoutes,
    tileRoutes,
    (api, c) => escrowRoutes(api, c, () => settleDue(c)),
    addressRoutes,
    deliveryRoutes,
    (api) => paymentRoutes(api, payments),
    donationRoutes,
    walletRoutes,
  ];
  await app.register(
    async (api) => {
      installAuth(api, (token) => tokenOwner(ctx, token));
      for (const feature of features) await api.register(async (scope) => feature(scope, ctx));
      if (config.testMode) {
        await api.register(async (scope) =>
          testControlRoutes(scope, ctx, {
            faults,
            reset: async () => {
              await wipe(store);
              clock.reset();
              await migrate(store);
              await seedIfEmpty(ctx);
              rearm();
            },
            clockMoved: rearm,
          }),
        );
      }
    },
    { prefix: API_PREFIX },
  );

  // Pages the device's browser opens by address, outside the API: the hosted checkout and shared tracking.
  await app.register(async (scope) => {
    checkoutPageRoutes(scope, payments);
    trackingPageRoutes(scope, ctx);
  });

  await staticFiles(app, { appDir: config.staticDir, mediaDir: ASSETS_DIR });

  await app.ready();
  await settlement.arm();
  return { app, ctx, demoRetired };
}
