import type { FastifyRequest } from 'fastify';

/**
 * Addresses whose last segment is a key: whoever has a checkout page's address can pay on it, and a
 * tracking address shows where a courier is. The log keeps the route and drops the key and the query.
 */
const KEYED = /^((?:\/api\/v1)?\/(?:pay|track)\/)[^/?#]+/;

export function redactUrl(url: string): string {
  const path = url.split('?')[0] ?? url;
  return path.replace(KEYED, '$1[redacted]');
}

/** The request as the log records it: never the token, never a key in the address. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}
