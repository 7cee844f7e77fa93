/*
 * Issues sign-in tokens and resolves them back to their owner. issueToken returns the plain token
 * once and stores its hash; userForToken hashes what the caller presents and looks that up, so
 * both must go through hashToken.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';

export const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** 256 random bits; only the hash is stored, so a copied database yields no usable token. */
export function issueToken(db: Db, userId: number, clock: Clock, ttlHours: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = clock.now();
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date(now).toISOString(),
    new Date(now + ttlHours * 3600_000).toISOString(),
  );
  return token;
}

export interface TokenOwner {
  id: number;
  role: string;
}

export function userForToken(db: Db, token: string, clock: Clock): TokenOwner | null {
  // The join means a token whose user row is gone finds nothing, just like an unknown token.
  const row = db
    .prepare(
      `SELECT u.id, u.role, t.expires_at FROM auth_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hashToken(token)) as { id: number; role: string; expires_at: string } | undefined;
  if (!row) return null;
  // The expiry instant itself is already too late: a token expiring at 12:00:00.000 is refused at
  // that very millisecond. The row is left in place.
  if (Date.parse(row.expires_at) <= clock.now()) return null;
  return { id: row.id, role: row.role };
}
