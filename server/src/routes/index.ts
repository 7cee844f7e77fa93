/*
 * Lists the API's route modules behind one shared signature. Each module receives the Fastify
 * instance and the app context and registers its own routes on it, so a module missing from the
 * list is not mounted through it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { auctionRoutes } from './auctions.js';
import { authRoutes } from './auth.js';
import { demoRoutes } from './demo.js';
import { deviceRoutes } from './devices.js';
import { healthRoutes } from './health.js';
import { i18nRoutes } from './i18n.js';
import { sduiTokenRoutes } from './sdui-tokens.js';
import { tileRoutes } from './tiles.js';

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;

/** Every API module, mounted under /api/v1. Each feature adds its one line here. */
export const ROUTE_MODULES: RouteModule[] = [
  healthRoutes,
  authRoutes,
  demoRoutes,
  deviceRoutes,
  auctionRoutes,
  i18nRoutes,
  sduiTokenRoutes,
  tileRoutes,
];
