import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UsersTable } from '../db/schema.js';
import { ApiError, MESSAGES } from './errors.js';

export type Role = UsersTable['role'];

/** Who sent a request, as the sign-in feature knows them from their token. */
export interface Caller {
  id: number;
  role: Role;
}

/** Finds the caller a bearer token belongs to; null for an unknown or expired token. */
export type CallerLookup = (token: string) => Promise<Caller | null>;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** "required": 401 without a valid token; "optional": the caller is known when a token is sent. */
    auth?: 'required' | 'optional';
    /** With auth "required": 403 unless the caller has one of these roles. */
    roles?: readonly Role[];
  }
  interface FastifyRequest {
    user: Caller | null;
  }
}

/** Couriers deliver; everyone else may trade. */
export const TRADER_ROLES: readonly Role[] = ['buyer', 'vendor', 'owner', 'admin', 'super_admin'];

const BEARER = /^bearer\s+([A-Za-z0-9_-]{20,200})$/i;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  return header ? (BEARER.exec(header)?.[1] ?? null) : null;
}

/**
 * One hook reads each route's `auth` and `roles` options. It runs when the request arrives, before the
 * body is parsed or validated, so that an unauthenticated caller learns only that it must sign in. Who
 * owns a token is the sign-in feature's business: it comes in as `lookUp`.
 */
export function installAuth(app: FastifyInstance, lookUp: CallerLookup): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request) => {
    const { auth, roles } = request.routeOptions.config ?? {};
    if (!auth) return;
    const token = bearerToken(request);
    const user = token ? await lookUp(token) : null;
    if (auth === 'required' && !user) throw new ApiError(401, MESSAGES.unauthorized);
    if (user && roles && !roles.includes(user.role)) throw new ApiError(403, MESSAGES.forbidden);
    request.user = user;
  });
}

/** The signed-in caller of a route declared with auth "required". */
export function caller(request: FastifyRequest): Caller {
  if (!request.user) throw new ApiError(401, MESSAGES.unauthorized);
  return request.user;
}
