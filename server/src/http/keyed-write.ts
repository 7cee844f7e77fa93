import type { Clock } from '../clock.js';
import { isoAt } from '../clock.js';
import { type Db, isUniqueViolation, type Store } from '../db/engine.js';
import { ApiError, MESSAGES } from './errors.js';
import type { Localized } from './language.js';

/** A route's answer: its status and its body, as sent and as replayed. */
export interface Answer<T = unknown> {
  statusCode: number;
  body: T;
}

/** One write that must not happen twice for the same caller and key. */
export interface KeyedWrite<T> {
  userId: number;
  /** The caller's key; null when the route takes the key as optional and none was sent. */
  key: string | null;
  /** What kind of write this is ("bid", "payment_intent", …); a key serves one kind only. */
  operation: string;
  /** The id of what the write changes (the lot, the order); a key serves that one only. */
  targetId: number;
  /** Locks what the write changes, before anything is read, so that repeats and rivals queue behind it. */
  lock: (trx: Db) => Promise<void>;
  /** The refusal (422) for a key first used for another kind of write or for something else. */
  reused?: Localized;
  /**
   * How a repeat is answered. By default the stored answer itself, the same status and body; a write
   * whose answer follows a record that moves on after it (a payment intent paid later on the hosted page)
   * reads that record again from what was stored.
   */
  replay?: (trx: Db, stored: Answer<T>) => Promise<Answer<T>>;
}

/**
 * The stored answer for this caller and key, after checking that the key was made for this write; null
 * when the key is new. Call it inside the transaction, after `write.lock`.
 *
 * Exported with `keepAnswer` so that a write calling an outside service can split itself in two: store
 * what it is about to do and its key first, call out, then store the outcome.
 */
export async function findAnswer<T>(trx: Db, write: KeyedWrite<T>): Promise<Answer<T> | null> {
  if (write.key === null) return null;
  const stored = await trx
    .selectFrom('idempotent_responses')
    .select(['operation', 'target_id', 'status_code', 'body'])
    .where('user_id', '=', write.userId)
    .where('idempotency_key', '=', write.key)
    .executeTakeFirst();
  if (!stored) return null;
  if (stored.operation !== write.operation || Number(stored.target_id) !== write.targetId)
    throw new ApiError(422, write.reused ?? MESSAGES.keyReused);
  return { statusCode: stored.status_code, body: JSON.parse(stored.body) as T };
}

/** Stores the answer under the caller's key, in the transaction that made the change it reports. */
export async function keepAnswer<T>(trx: Db, write: KeyedWrite<T>, answer: Answer<T>, nowMs: number) {
  if (write.key === null) return;
  await trx
    .insertInto('idempotent_responses')
    .values({
      user_id: write.userId,
      idempotency_key: write.key,
      operation: write.operation,
      target_id: write.targetId,
      status_code: answer.statusCode,
      body: JSON.stringify(answer.body),
      created_at: isoAt(nowMs),
    })
    .execute();
}

/**
 * Runs a keyed write in one transaction: lock what it changes, look up the answer stored for (caller,
 * key), and either replay it or run the write and store its answer. A refusal is thrown, so it changes
 * nothing and stores nothing: the caller may correct the request and send it again under the same key.
 * When two first requests race past each other (the same key on another target, or a unique rule of
 * the write itself), the loser's transaction fails on the unique index and is run once more, where it
 * finds the winner's answer.
 */
export async function keyedWrite<T>(
  deps: { store: Store; clock: Clock },
  write: KeyedWrite<T>,
  work: (trx: Db, nowMs: number) => Promise<Answer<T>>,
): Promise<Answer<T>> {
  const attempt = () =>
    deps.store.transaction(async (trx): Promise<Answer<T>> => {
      const nowMs = deps.clock.now();
      await write.lock(trx);
      const stored = await findAnswer(trx, write);
      if (stored) return write.replay ? write.replay(trx, stored) : stored;
      const answer = await work(trx, nowMs);
      await keepAnswer(trx, write, answer, nowMs);
      return answer;
    });
  try {
    return await attempt();
  } catch (error) {
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}
