/*
 * Runs the queries behind sign-in: bearer tokens, account lookups, failed attempts and password
 * reset tokens. Callers pass in the database handle and the current time, so a function can run
 * inside their transaction and on their clock. Token rows are written and found by hash, while
 * failed attempts are plain rows that the caller counts over a time window and compares with its
 * own limits.
 */
import { createHash, randomBytes } from 'node:crypto';
import { compiledOnce, type Db, type Slots } from '../db/engine.js';
import type { UsersTable } from '../db/schema.js';

export interface TokenOwner {
  id: number;
  role: UsersTable['role'];
}

/**
 * Unsalted on purpose of lookup: the same token must give the same digest to match its stored row.
 * Changing the digest or encoding would orphan the tokens already issued.
 */
export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

// Every signed-in request asks this, so it is compiled once.
const ownerOfHash = compiledOnce((db, slot: Slots<{ hash: string }>) =>
  db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['u.id', 'u.role', 't.expires_at'])
    .where('t.token_hash', '=', slot.hash),
);

export async function findTokenOwner(db: Db, token: string, nowMs: number): Promise<TokenOwner | null> {
  const row = await ownerOfHash.first(db, { hash: hashToken(token) });
  // A token is already expired at the exact millisecond of expires_at, the same boundary
  // pruneExpiredTokens uses.
  if (!row || Date.parse(row.expires_at) <= nowMs) return null;
  return { id: row.id, role: row.role };
}

/** 256 random bits; only the hash is stored, so a copied database yields no usable token. */
export async function insertToken(db: Db, userId: number, nowMs: number, ttlHours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: new Date(nowMs).toISOString(),
      expires_at: new Date(nowMs + ttlHours * 3600_000).toISOString(),
    })
    .execute();
  // The caller gets the only plain copy; it cannot be rebuilt from the row.
  return token;
}

export async function deleteToken(db: Db, token: string): Promise<void> {
  await db.deleteFrom('auth_tokens').where('token_hash', '=', hashToken(token)).execute();
}

export async function pruneExpiredTokens(db: Db, nowMs: number): Promise<void> {
  // toISOString gives fixed-width UTC text, so comparing the strings compares the times.
  await db.deleteFrom('auth_tokens').where('expires_at', '<=', new Date(nowMs).toISOString()).execute();
}

/**
 * Matches the address as given, so callers normalise it first.
 */
export const userByEmail = (db: Db, email: string) =>
  db.selectFrom('users').select(['id', 'password_hash']).where('email', '=', email).executeTakeFirst();

export async function userWithOrganizations(db: Db, userId: number) {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return null;
  // The order matters: userObject takes the company fields from the first organization.
  const organizations = await db
    .selectFrom('organizations')
    .select(['name_en', 'name_ar', 'cr_number', 'tax_id_number'])
    .where('owner_user_id', '=', userId)
    .orderBy('id')
    .execute();
  return { user, organizations };
}

/**
 * Fields that are set must both match; one left out is not filtered on, so an ip alone counts
 * failures over all addresses.
 */
type Pair = { email?: string; ip?: string };

export async function countFailures(db: Db, pair: Pair, sinceMs: number): Promise<number> {
  let query = db
    .selectFrom('login_attempts')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('at_ms', '>', sinceMs);
  if (pair.email !== undefined) query = query.where('email', '=', pair.email);
  if (pair.ip !== undefined) query = query.where('ip', '=', pair.ip);
  return Number((await query.executeTakeFirstOrThrow()).n);
}

/**
 * Tells signIn when the oldest counted failure leaves the window: with a 15-minute window and a
 * failure 10 minutes ago, the wait is 300 seconds.
 */
export async function earliestFailure(db: Db, pair: Pair, sinceMs: number): Promise<number | null> {
  let query = db
    .selectFrom('login_attempts')
    .select((eb) => eb.fn.min('at_ms').as('first'))
    .where('at_ms', '>', sinceMs);
  if (pair.email !== undefined) query = query.where('email', '=', pair.email);
  if (pair.ip !== undefined) query = query.where('ip', '=', pair.ip);
  const row = await query.executeTakeFirst();
  // With no matching rows min yields null, which must not turn into 0.
  return row?.first == null ? null : Number(row.first);
}

export async function recordFailure(db: Db, email: string, ip: string, atMs: number): Promise<void> {
  await db.insertInto('login_attempts').values({ email, ip, at_ms: atMs }).execute();
}

export async function clearFailures(db: Db, email: string, ip: string): Promise<void> {
  // Failures from other clients on this address stay counted.
  await db.deleteFrom('login_attempts').where('email', '=', email).where('ip', '=', ip).execute();
}

export async function pruneFailures(db: Db, beforeMs: number): Promise<void> {
  // Complements the strict comparison in countFailures, so pruning at the window start drops
  // nothing still counted.
  await db.deleteFrom('login_attempts').where('at_ms', '<=', beforeMs).execute();
}

/** Only the newest link works: asking again withdraws the earlier ones. */
export async function replaceResetToken(
  db: Db,
  userId: number,
  tokenHash: string,
  nowMs: number,
  ttlMs: number,
): Promise<void> {
  // Used tokens stay. Run this in a transaction with the insert, or a failure between them leaves
  // the user without a working link.
  await db
    .deleteFrom('password_reset_tokens')
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .execute();
  await db
    .insertInto('password_reset_tokens')
    .values({
      token_hash: tokenHash,
      user_id: userId,
      created_at: new Date(nowMs).toISOString(),
      expires_at: new Date(nowMs + ttlMs).toISOString(),
    })
    .execute();
}
