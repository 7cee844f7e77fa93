import cors from '@fastify/cors';
import helmet, { type fastifyHelmet } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// The plugin carries helmet's policy helpers at run time; its declared type puts them on the named export.
const policy = (helmet as unknown as typeof fastifyHelmet).contentSecurityPolicy;

/** Headers the app may send across origins: its token, its language and the key of a write that must not repeat. */
const ALLOWED_HEADERS = 'Authorization,Content-Type,Accept,Accept-Language,Idempotency-Key';

/**
 * What browsers are told about every answer, before any route runs.
 *
 * Security headers: nothing from another origin may frame the app (clickjacking), content types are
 * taken as declared, and addresses do not leak to other sites. The page's own content policy lives in
 * index.html; here only framing is added, so the app keeps working as built. A page the server renders
 * itself (the hosted checkout, the shared tracking page) sends its own stricter policy, which replaces
 * this one. Nothing else is switched on, so a proxy in front decides transport security.
 *
 * Cross-origin calls: only the origins configured in `VELTA_CORS_ORIGINS` get an answer they may read;
 * their preflights are answered at once, any other origin's preflight is not found.
 */
export async function installBrowserPolicy(
  app: FastifyInstance,
  allowedOrigins: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    // Framing only: the app's page carries its own full policy, which a default source here would fight.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: policy.dangerouslyDisableDefaultSrc,
        frameAncestors: ["'self'"],
      },
    },
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    referrerPolicy: { policy: 'same-origin' },
    xContentTypeOptions: true,
    xFrameOptions: { action: 'sameorigin' },
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xPoweredBy: false,
    xXssProtection: false,
  });
  const allowed = new Set(allowedOrigins);
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && allowed.has(origin)),
    methods: 'GET,POST,PUT,PATCH,DELETE',
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
    // An allowed origin's OPTIONS is answered 204 as it always was, whether or not it names a method.
    strictPreflight: false,
  });
}
