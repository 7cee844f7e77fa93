import type { FastifyRequest } from 'fastify';
import { ApiError, MESSAGES } from './errors.js';
import type { Localized } from './language.js';

const KEY = /^[A-Za-z0-9_-]{8,100}$/;

/**
 * The key of a write that must not repeat, read in one place for every such route: the body's key (the
 * route's schema checks its form) or the `Idempotency-Key` header, which must then have a key's form.
 * Sent both ways, the two must be equal; keys compare without case, so they are kept lower-cased.
 * Null when neither was sent (a route that requires a key declares it in its body schema).
 */
export function idempotencyKey(request: FastifyRequest, bodyKey: string, mismatch?: Localized): string;
export function idempotencyKey(
  request: FastifyRequest,
  bodyKey: string | undefined,
  mismatch?: Localized,
): string | null;
export function idempotencyKey(
  request: FastifyRequest,
  bodyKey: string | undefined,
  mismatch: Localized = MESSAGES.invalidRequest,
): string | null {
  const header = request.headers['idempotency-key'];
  const fromHeader = typeof header === 'string' ? header : null;
  if (fromHeader !== null && bodyKey !== undefined && fromHeader.toLowerCase() !== bodyKey.toLowerCase())
    throw new ApiError(400, mismatch);
  if (fromHeader !== null && bodyKey === undefined && !KEY.test(fromHeader))
    throw new ApiError(400, MESSAGES.invalidRequest);
  const key = bodyKey ?? fromHeader;
  return key === null ? null : key.toLowerCase();
}
