import { isoAt } from '../clock.js';
import type { Db } from '../db/database.js';
import { ApiError } from '../http/errors.js';
import { AUCTION_MESSAGES } from './messages.js';

export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

/**
 * The answer already given to this caller for this key, replayed as it was; a key first used for another
 * operation or lot is refused rather than silently answered with an unrelated result.
 */
export function storedAnswer(
  db: Db,
  userId: number,
  key: string,
  operation: string,
  auctionId: number,
): StoredAnswer | null {
  const row = db
    .prepare(
      'SELECT operation, auction_id, status_code, body FROM idempotent_responses WHERE user_id = ? AND idempotency_key = ?',
    )
    .get(userId, key) as
    | { operation: string; auction_id: number; status_code: number; body: string }
    | undefined;
  if (!row) return null;
  if (row.operation !== operation || row.auction_id !== auctionId)
    throw new ApiError(422, AUCTION_MESSAGES.keyReused);
  return { statusCode: row.status_code, body: JSON.parse(row.body) };
}

/**
 * Only answers that changed something are kept: a refusal changes nothing, and the bid sheet keeps its key
 * when the buyer corrects the amount after one, so the corrected bid must be judged afresh.
 */
export function storeAnswer(
  db: Db,
  userId: number,
  key: string,
  operation: string,
  auctionId: number,
  answer: StoredAnswer,
  nowMs: number,
): void {
  db.prepare(
    `INSERT INTO idempotent_responses (user_id, idempotency_key, operation, auction_id, status_code, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, key, operation, auctionId, answer.statusCode, JSON.stringify(answer.body), isoAt(nowMs));
}
