import { createHash, randomBytes } from 'node:crypto';
import type { AppContext } from '../context.js';
import { countEvents, pruneEvents, recordEvent } from '../db/counters.js';
import { isDemoAccount } from '../demo/index.js';
import type { Caller } from '../http/auth-hook.js';
import { ApiError, MESSAGES } from '../http/errors.js';
import type { Localized } from '../http/language.js';
import { dummyHash, verifyPassword } from '../security/passwords.js';
import * as repo from './repository.js';
import type { UserObject } from './schemas.js';

/**
 * Failed sign-ins count per client and address together, so that nobody can lock someone else's
 * account from elsewhere: a client is stopped after `perPair` failures for one address or `perClient`
 * failures over all addresses. Many people can share one client address (an office, a carrier's NAT),
 * so the client-wide stop never applies to an account that signed in from that client within
 * `knownPairMs`: one abuser spraying guesses from there cannot lock its regular users out. An address
 * that many clients failed on is only slowed down (`slowDownMs`) for a client that has not failed, the
 * right password still works. Successful sign-ins are limited per client and account
 * (`successesPerPair`), reset requests per client; the per-address reset limit only stops the mail.
 */
export const SIGN_IN_LIMITS = {
  windowMs: 15 * 60_000,
  perPair: 5,
  perClient: 20,
  perAddressBeforeSlowDown: 5,
  slowDownMs: 500,
  successesPerPair: 30,
  knownPairMs: 30 * 24 * 3600_000,
} as const;
export const RESET_LIMITS = { windowMs: 60 * 60_000, perAddress: 3, perClient: 10 } as const;
const RESET_TOKEN_TTL_MS = 60 * 60_000;

export const AUTH_MESSAGES = {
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
} satisfies Record<string, Localized>;

export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** One subject for a client and an account; the line break appears in neither. */
const pairKey = (client: string, email: string) => `${client}\n${email}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The caller a bearer token belongs to, while the token is unexpired. */
export function tokenOwner(ctx: AppContext, token: string): Promise<Caller | null> {
  return repo.findTokenOwner(ctx.db, token, ctx.clock.now());
}

export async function userObject(ctx: AppContext, userId: number): Promise<UserObject | null> {
  const found = await repo.userWithOrganizations(ctx.db, userId);
  if (!found) return null;
  const { user, organizations } = found;
  const first = organizations[0];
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
    organizations,
  };
}

function refuseFor(retryAtMs: number, now: number): never {
  const seconds = Math.max(1, Math.ceil((retryAtMs - now) / 1000));
  throw new ApiError(429, AUTH_MESSAGES.tooManySignIns, {}, { 'Retry-After': String(seconds) });
}

export async function signIn(ctx: AppContext, input: { email: string; password: string; client: string }) {
  const { db } = ctx;
  const email = normaliseEmail(input.email);
  const ip = input.client;
  const now = ctx.clock.now();
  const since = now - SIGN_IN_LIMITS.windowMs;
  await repo.pruneFailures(db, since);
  await pruneEvents(db, 'sign_in', now - SIGN_IN_LIMITS.knownPairMs);

  if ((await repo.countFailures(db, { email, ip }, since)) >= SIGN_IN_LIMITS.perPair)
    refuseFor(((await repo.earliestFailure(db, { email, ip }, since)) ?? now) + SIGN_IN_LIMITS.windowMs, now);
  const pair = pairKey(ip, email);
  if (
    (await repo.countFailures(db, { ip }, since)) >= SIGN_IN_LIMITS.perClient &&
    (await countEvents(db, 'sign_in', pair, now - SIGN_IN_LIMITS.knownPairMs)) === 0
  )
    refuseFor(((await repo.earliestFailure(db, { ip }, since)) ?? now) + SIGN_IN_LIMITS.windowMs, now);
  if ((await countEvents(db, 'sign_in', pair, since)) >= SIGN_IN_LIMITS.successesPerPair)
    throw new ApiError(429, AUTH_MESSAGES.tooManySignIns, {}, { 'Retry-After': '60' });
  if ((await repo.countFailures(db, { email }, since)) >= SIGN_IN_LIMITS.perAddressBeforeSlowDown)
    await sleep(SIGN_IN_LIMITS.slowDownMs);

  const user = await repo.userByEmail(db, email);
  // An unknown address costs the same work as a wrong password, so timing tells nothing.
  // With demo mode off, the demo accounts' published password opens nothing.
  const ok =
    (await verifyPassword(input.password, user?.password_hash ?? (await dummyHash()))) &&
    !!user &&
    (ctx.config.demo || !isDemoAccount(email));
  if (!ok || !user) {
    await repo.recordFailure(db, email, ip, now);
    throw new ApiError(401, AUTH_MESSAGES.wrongCredentials);
  }
  await repo.clearFailures(db, email, ip);
  await recordEvent(db, 'sign_in', pair, now);
  await repo.pruneExpiredTokens(db, now);
  const token = await repo.insertToken(db, user.id, now, ctx.config.tokenTtlHours);
  const profile = await userObject(ctx, user.id);
  if (!profile) throw new ApiError(401, MESSAGES.unauthorized);
  return { token, user: profile };
}

export async function signOut(ctx: AppContext, token: string): Promise<void> {
  await repo.deleteToken(ctx.db, token);
  await repo.pruneExpiredTokens(ctx.db, ctx.clock.now());
}

export async function requestPasswordReset(ctx: AppContext, input: { email: string; client: string }) {
  const { db } = ctx;
  const email = normaliseEmail(input.email);
  const now = ctx.clock.now();
  const since = now - RESET_LIMITS.windowMs;
  await pruneEvents(db, 'reset_address', since);
  await pruneEvents(db, 'reset_client', since);
  // A client asking too often is refused. The address's own limit refuses nobody: anyone can type
  // anyone's address, so a refusal there would let strangers keep its owner from resetting. Past it the
  // answer stays the same (it tells nothing about the address either) and no further link is made, which
  // keeps a flood from filling the owner's mailbox.
  if ((await countEvents(db, 'reset_client', input.client, since)) >= RESET_LIMITS.perClient)
    throw new ApiError(429, MESSAGES.tooMany, {}, { 'Retry-After': String(RESET_LIMITS.windowMs / 1000) });
  await recordEvent(db, 'reset_client', input.client, now);
  if ((await countEvents(db, 'reset_address', email, since)) >= RESET_LIMITS.perAddress) return;
  await recordEvent(db, 'reset_address', email, now);
  const user = await repo.userByEmail(db, email);
  // The token is made whether or not the address exists, so the answer cannot tell them apart.
  const token = randomBytes(32).toString('base64url');
  if (user && (ctx.config.demo || !isDemoAccount(email))) {
    const hash = createHash('sha256').update(token).digest('hex');
    await ctx.store.transaction((trx) => repo.replaceResetToken(trx, user.id, hash, now, RESET_TOKEN_TTL_MS));
  }
  // This server sends no e-mail: the link would be mailed here by a real deployment.
}
