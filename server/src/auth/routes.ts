/*
 * Registers the sign-in, profile, sign-out and password reset endpoints, each with a schema that
 * also types its request. Handlers pass the request's data to the service functions, which apply
 * the limits and throw the errors.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { bearerToken, caller } from '../http/auth-hook.js';
import { ApiError, langOf, MESSAGES } from '../http/errors.js';
import { say } from '../http/language.js';
import { ForgotPasswordSchema, LoginSchema, LogoutSchema, MeSchema } from './schemas.js';
import { AUTH_MESSAGES, requestPasswordReset, signIn, signOut, userObject } from './service.js';

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // Requests without an ip share the client name 'unknown', and so share its limits.
  api.post('/auth/login', { schema: LoginSchema }, async (request) =>
    signIn(ctx, { ...request.body, client: request.ip || 'unknown' }),
  );

  api.get('/auth/me', { schema: MeSchema, config: { auth: 'required' } }, async (request) => {
    const user = await userObject(ctx, caller(request).id);
    // The user row may have gone since the token was checked.
    if (!user) throw new ApiError(401, MESSAGES.unauthorized);
    return user;
  });

  api.post('/auth/logout', { schema: LogoutSchema, config: { auth: 'required' } }, async (request) => {
    const token = bearerToken(request);
    if (token) await signOut(ctx, token);
    return { ok: true as const };
  });

  api.post('/auth/forgot-password', { schema: ForgotPasswordSchema }, async (request) => {
    // Returns nothing that tells whether the address has an account, so the reply below is the
    // same either way; only a client over its limit gets a 429.
    await requestPasswordReset(ctx, { email: request.body.email, client: request.ip || 'unknown' });
    return { ok: true as const, message: say(AUTH_MESSAGES.resetRequested, langOf(request)) };
  });
}
