import type { FastifyInstance } from 'fastify';

/**
 * Headers every answer carries: nothing from another origin may frame the app (clickjacking), content
 * types are taken as declared, and addresses do not leak to other sites. The page's own content
 * policy lives in index.html; here only framing is added, so the app keeps working as built. A page the
 * server renders itself (the hosted checkout) sends its own, stricter policy, which is kept.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'SAMEORIGIN')
      .header('Referrer-Policy', 'same-origin')
      .header('Cross-Origin-Opener-Policy', 'same-origin');
    if (!reply.hasHeader('Content-Security-Policy'))
      reply.header('Content-Security-Policy', "frame-ancestors 'self'");
    return payload;
  });
}
