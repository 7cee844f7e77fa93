import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { healthRoutes } from './health.js';

export type RouteModule = (app: FastifyInstance, ctx: AppContext) => void;

/** Every API module, mounted under /api/v1. Each feature adds its one line here. */
export const ROUTE_MODULES: RouteModule[] = [healthRoutes];
