/*
 * Registers a push token for the signed-in caller, with one row per token. The caller is resolved
 * before anything is written, and a single upsert either inserts the token or hands the existing
 * row to the caller. ON CONFLICT(token) needs a unique index on that column.
 */
import type { AppContext } from '../context.js';
import { requireUser } from '../http/auth-guard.js';
import type { RouteModule } from './index.js';

export const deviceRoutes: RouteModule = (app, ctx: AppContext) => {
  app.post<{ Body: { token: string; platform: 'android' | 'ios' | 'web' } }>(
    '/devices',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token', 'platform'],
          additionalProperties: false,
          properties: {
            token: { type: 'string', minLength: 1, maxLength: 4096 },
            platform: { type: 'string', enum: ['android', 'ios', 'web'] },
          },
        },
      },
    },
    async (request) => {
      const caller = requireUser(ctx, request);
      // Used for both timestamps of a new row. On a conflict just updated_at takes it, so
      // created_at keeps the time the token was first seen.
      const now = new Date(ctx.clock.now()).toISOString();
      // A push token belongs to one device: when another account signs in on it, the token moves.
      ctx.db
        .prepare(
          `INSERT INTO devices (user_id, token, platform, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
             updated_at = excluded.updated_at`,
        )
        .run(caller.id, request.body.token, request.body.platform, now, now);
      return { ok: true };
    },
  );
};
