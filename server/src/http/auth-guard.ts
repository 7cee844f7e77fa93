import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { type TokenOwner, userForToken } from '../security/tokens.js';
import { ApiError, MESSAGES } from './errors.js';

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})$/.exec(header);
  return match?.[1] ?? null;
}

/** The signed-in caller, or none; a bad or expired token counts as none. */
export function optionalUser(ctx: AppContext, request: FastifyRequest): TokenOwner | null {
  const token = bearer(request);
  return token ? userForToken(ctx.db, token, ctx.clock) : null;
}

/** The signed-in caller; 401 otherwise, 403 when a role list is given and the caller's role is not on it. */
export function requireUser(ctx: AppContext, request: FastifyRequest, roles?: readonly string[]): TokenOwner {
  const user = optionalUser(ctx, request);
  if (!user) throw new ApiError(401, MESSAGES.unauthorized);
  if (roles && !roles.includes(user.role)) throw new ApiError(403, MESSAGES.forbidden);
  return user;
}
