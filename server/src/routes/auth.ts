/*
 * Registers the sign-in, current-user and forgotten-password routes, and exports the user object
 * they share. Sign-in first deletes login_attempts rows older than the window, then counts what
 * remains by address and by client, and refuses with 429 before it reads the users table. A
 * rejected sign-in adds a row; an accepted one clears the address's rows, issues a token and
 * answers with the same object /auth/me gives. The forgotten-password route stores a hashed,
 * expiring token for a known address. Times come from ctx.clock, so the window and the expiries
 * move with it.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../db/database.js';
import { requireUser } from '../http/auth-guard.js';
import { ApiError, langOf, MESSAGES } from '../http/errors.js';
import { say } from '../http/language.js';
import { DUMMY_HASH, verifyPassword } from '../security/passwords.js';
import { issueToken } from '../security/tokens.js';
import type { RouteModule } from './index.js';

/** Failed sign-ins are limited per address and per client inside one sliding window. */
export const SIGN_IN_LIMITS = { windowMs: 15 * 60_000, perAddress: 5, perClient: 20 } as const;
/**
 * One hour in milliseconds: a reset requested at 12:00 is stored with an expires_at of 13:00.
 */
const RESET_TOKEN_TTL_MS = 60 * 60_000;

/**
 * Each text carries the same three language keys. Errors hand the whole set to ApiError, while the
 * reset answer picks one language through say and langOf, so a new text needs every key.
 */
const AUTH_MESSAGES = {
  wrongCredentials: {
    en: 'Incorrect email or password',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    ckb: 'ئیمەیل یان وشەی تێپەڕ هەڵەیە',
  },
  tooManySignIns: {
    en: 'Too many sign-in attempts. Try again in a few minutes.',
    ar: 'محاولات دخول كثيرة جدًا. حاول بعد بضع دقائق.',
    ckb: 'هەوڵی چوونەژوورەوەی زۆر. چەند خولەکێکی تر هەوڵ بدەرەوە.',
  },
  resetRequested: {
    en: 'If that address has an account, a reset link is on its way.',
    ar: 'إن كان لهذا البريد حساب، فرابط الاستعادة في طريقه إليك.',
    ckb: 'ئەگەر ئەم ناونیشانە هەژماری هەبێت، بەستەری نوێکردنەوە لە ڕێگایە.',
  },
};

/**
 * Describes what SELECT * on users is cast to. The cast is unchecked, so a renamed column shows up
 * as undefined at run time, not as a type error.
 */
interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  role: string;
  account_kind: string;
  currency: string;
  country: string;
  phone: string | null;
  /**
   * The three flags are stored as numbers; userObject turns 1 into true and any other value into
   * false.
   */
  is_verified: number;
  email_verified: number;
  email_notifications: number;
  preferred_locale: string | null;
}

interface OrganizationRow {
  name_en: string;
  name_ar: string | null;
  cr_number: string | null;
  tax_id_number: string | null;
}

/** The user object as every account endpoint returns it; the password hash never leaves. */
export function userObject(db: Db, userId: number): Record<string, unknown> | null {
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  if (!user) return null;
  const organizations = db
    .prepare(
      'SELECT name_en, name_ar, cr_number, tax_id_number FROM organizations WHERE owner_user_id = ? ORDER BY id',
    )
    .all(userId) as OrganizationRow[];
  // ORDER BY id makes this the organization with the lowest id. It fills the flat company fields,
  // which become null when the user owns none; the organizations list is then empty.
  const first = organizations[0];
  // Fields are copied by name instead of spreading the row, so password_hash and any column added
  // to users later stay out of the answer until listed here.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    role: user.role,
    account_kind: user.account_kind,
    currency: user.currency,
    country: user.country,
    phone: user.phone,
    is_verified: user.is_verified === 1,
    email_verified: user.email_verified === 1,
    email_notifications: user.email_notifications === 1,
    preferred_locale: user.preferred_locale,
    company_name: first?.name_en ?? null,
    company_name_ar: first?.name_ar ?? null,
    cr_number: first?.cr_number ?? null,
    organizations: organizations.map((o) => ({
      name_en: o.name_en,
      name_ar: o.name_ar,
      cr_number: o.cr_number,
      tax_id_number: o.tax_id_number,
    })),
  };
}

const normaliseEmail = (email: string) => email.trim().toLowerCase();

/**
 * An empty or absent ip falls back to one shared name, so such clients are counted together
 * against the per-client limit.
 */
const clientOf = (request: FastifyRequest) => request.ip || 'unknown';

/**
 * A column name cannot be a bound parameter, so it is placed in the SQL text. The union type keeps
 * it to two fixed names; the value, which comes from the request, is bound.
 */
function failuresSince(db: Db, column: 'email' | 'ip', value: string, sinceMs: number): number {
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM login_attempts WHERE ${column} = ? AND at_ms > ?`)
    .get(value, sinceMs) as { n: number };
  return row.n;
}

/** Seconds until the oldest failure that keeps the limit reached leaves the window. */
function retryAfterSeconds(db: Db, column: 'email' | 'ip', value: string, sinceMs: number, now: number) {
  const row = db
    .prepare(`SELECT MIN(at_ms) AS first FROM login_attempts WHERE ${column} = ? AND at_ms > ?`)
    .get(value, sinceMs) as { first: number | null };
  // MIN over no rows still returns a row, holding null. Counting from now then gives the full
  // window, 900 seconds.
  const first = row.first ?? now;
  // With the oldest failure at 12:00 and now at 12:10, 12:00 plus 15 minutes less now leaves 300
  // seconds. Rounding up avoids inviting a retry too early, and the floor of 1 avoids a zero or
  // negative header.
  return Math.max(1, Math.ceil((first + SIGN_IN_LIMITS.windowMs - now) / 1000));
}

export const authRoutes: RouteModule = (app, ctx: AppContext) => {
  const { db, clock, config } = ctx;

  app.post<{ Body: { email: string; password: string } }>(
    '/auth/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          additionalProperties: false,
          properties: {
            email: { type: 'string', minLength: 1, maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 256 },
          },
        },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const ip = clientOf(request);
      const now = clock.now();
      const since = now - SIGN_IN_LIMITS.windowMs;
      // Old attempts no longer count for anything.
      db.prepare('DELETE FROM login_attempts WHERE at_ms <= ?').run(since);
      // Keeps the column together with its value, so the wait is worked out for the limit that was
      // hit. The address is tested first and wins when both are reached. Five stored failures are
      // enough, so the sixth attempt inside the window is refused.
      const limited: ['email' | 'ip', string] | null =
        failuresSince(db, 'email', email, since) >= SIGN_IN_LIMITS.perAddress
          ? ['email', email]
          : failuresSince(db, 'ip', ip, since) >= SIGN_IN_LIMITS.perClient
            ? ['ip', ip]
            : null;
      // A refused attempt is not stored, so retrying while limited does not push the end of the
      // wait further out.
      if (limited) {
        reply.header('Retry-After', String(retryAfterSeconds(db, limited[0], limited[1], since, now)));
        throw new ApiError(429, AUTH_MESSAGES.tooManySignIns);
      }
      const user = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
        | { id: number; password_hash: string }
        | undefined;
      // An unknown address costs the same work as a wrong password, so timing tells nothing.
      const ok =
        verifyPassword(request.body.password, user?.password_hash ?? DUMMY_HASH) && user !== undefined;
      if (!ok || !user) {
        // One row counts towards both limits, as it holds the address and the client. It is
        // written for addresses without an account too, so they reach the limit in the same way.
        db.prepare('INSERT INTO login_attempts (email, ip, at_ms) VALUES (?, ?, ?)').run(email, ip, now);
        throw new ApiError(401, AUTH_MESSAGES.wrongCredentials);
      }
      // Rows this client left under other addresses stay and still count towards its own limit.
      db.prepare('DELETE FROM login_attempts WHERE email = ?').run(email);
      const token = issueToken(db, user.id, clock, config.tokenTtlHours);
      return { token, user: userObject(db, user.id) };
    },
  );

  app.get('/auth/me', async (request) => {
    const caller = requireUser(ctx, request);
    const user = userObject(db, caller.id);
    // The caller was accepted but the users row can no longer be found, so the answer is the same
    // 401 as for a caller who is not signed in.
    if (!user) throw new ApiError(401, MESSAGES.unauthorized);
    return user;
  });

  app.post<{ Body: { email: string } }>(
    '/auth/forgot-password',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email'],
          additionalProperties: false,
          properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
        },
      },
    },
    async (request, reply) => {
      const email = normaliseEmail(request.body.email);
      const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
        | { id: number }
        | undefined;
      // The token is made whether or not the address exists, so the answer cannot tell them apart.
      const token = randomBytes(32).toString('base64url');
      // An unknown address skips the writes but falls through to the same 200 answer below.
      if (user) {
        // Read once, so expires_at is exactly RESET_TOKEN_TTL_MS after created_at.
        const now = clock.now();
        // The delete and the insert succeed or fail together; if the insert failed alone, the user
        // would lose the earlier link and get none in its place. The call at the end runs the
        // wrapped function at once.
        db.transaction(() => {
          // Only the newest link works: asking again withdraws the earlier ones.
          db.prepare('DELETE FROM password_reset_tokens WHERE user_id = ? AND used_at IS NULL').run(user.id);
          db.prepare(
            'INSERT INTO password_reset_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
          ).run(
            createHash('sha256').update(token).digest('hex'),
            user.id,
            new Date(now).toISOString(),
            new Date(now + RESET_TOKEN_TTL_MS).toISOString(),
          );
        })();
      }
      // This server sends no e-mail: the link would be mailed here by a real deployment.
      return reply
        .status(200)
        .send({ ok: true, message: say(AUTH_MESSAGES.resetRequested, langOf(request)) });
    },
  );
};
