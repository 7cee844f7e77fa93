import { randomBytes } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../db/engine.js';
import type { PaymentIntentsTable, SavedCardsTable } from '../db/schema.js';
import { BRAND_NAMES, type CardSummary } from './rules.js';

export type IntentRow = Selectable<PaymentIntentsTable>;
export type CardRow = Selectable<SavedCardsTable>;

export const intentsOfOrder = (db: Db, escrowId: number) =>
  db.selectFrom('payment_intents').selectAll().where('escrow_id', '=', escrowId).orderBy('id').execute();

export const intentByRef = (db: Db, ref: string) =>
  db.selectFrom('payment_intents').selectAll().where('ref', '=', ref).executeTakeFirst();

export const intentByKey = (db: Db, buyerId: number, key: string) =>
  db
    .selectFrom('payment_intents')
    .selectAll()
    .where('buyer_user_id', '=', buyerId)
    .where('idempotency_key', '=', key)
    .executeTakeFirst();

export async function insertIntent(trx: Db, row: Insertable<PaymentIntentsTable>): Promise<IntentRow> {
  return trx.insertInto('payment_intents').values(row).returningAll().executeTakeFirstOrThrow();
}

export async function cancelIntents(trx: Db, refs: readonly string[], nowIso: string): Promise<void> {
  if (refs.length === 0) return;
  await trx
    .updateTable('payment_intents')
    .set({ status: 'cancelled', updated_at: nowIso })
    .where('ref', 'in', [...refs])
    .where('status', '=', 'open')
    .execute();
}

/** Closes an open intent as paid; false when it was no longer open (another request finished it). */
export async function succeedIntent(
  trx: Db,
  id: number,
  chargeRef: string,
  nowIso: string,
): Promise<boolean> {
  const result = await trx
    .updateTable('payment_intents')
    .set({ status: 'succeeded', charge_ref: chargeRef, updated_at: nowIso })
    .where('id', '=', id)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** Open intents whose saved-card charge was sent and not yet recorded: of one order, or of every order. */
export function chargingIntents(db: Db, escrowId: number | null) {
  let query = db
    .selectFrom('payment_intents')
    .selectAll()
    .where('status', '=', 'open')
    .where('charging_since', 'is not', null);
  if (escrowId !== null) query = query.where('escrow_id', '=', escrowId);
  return query.orderBy('id').execute();
}

/** The charge's outcome is recorded: the intent is no longer waiting for the gateway. */
export async function chargeRecorded(trx: Db, id: number): Promise<void> {
  await trx.updateTable('payment_intents').set({ charging_since: null }).where('id', '=', id).execute();
}

/** A declined saved-card charge leaves no intent behind, as if it had never been asked for. */
export async function deleteIntent(trx: Db, id: number): Promise<void> {
  await trx.deleteFrom('payment_intents').where('id', '=', id).execute();
}

export async function countFailedAttempt(trx: Db, id: number, nowIso: string): Promise<void> {
  await trx
    .updateTable('payment_intents')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1), updated_at: nowIso }))
    .where('id', '=', id)
    .execute();
}

export const cardsOf = (db: Db, userId: number) =>
  db.selectFrom('saved_cards').selectAll().where('user_id', '=', userId).orderBy('id').execute();

export const ownCard = (db: Db, userId: number, id: number) =>
  db
    .selectFrom('saved_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '=', id)
    .executeTakeFirst();

/** A saved card as the app lists it: `masked_pan` is the last four digits, the app adds the dots. */
export const savedCardJson = (card: { id: number; summary: CardSummary; isDefault: boolean }) => ({
  id: card.id,
  masked_pan: card.summary.last4,
  brand: BRAND_NAMES[card.summary.brand],
  exp_month: card.summary.expMonth,
  exp_year: card.summary.expYear,
  is_default: card.isDefault,
});

export const isDefaultCard = (card: CardRow): boolean => card.is_default === 1;

/** Saves a card, not yet the default (`setDefaultCard` decides that). */
export async function insertCard(
  trx: Db,
  row: Omit<Insertable<SavedCardsTable>, 'is_default'>,
): Promise<number> {
  const { id } = await trx
    .insertInto('saved_cards')
    .values({ ...row, is_default: 0 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

export async function replaceCardToken(trx: Db, id: number, token: string, gateway: string): Promise<void> {
  await trx.updateTable('saved_cards').set({ card_token: token, gateway }).where('id', '=', id).execute();
}

export async function deleteCard(trx: Db, userId: number, id: number): Promise<void> {
  await trx.deleteFrom('saved_cards').where('user_id', '=', userId).where('id', '=', id).execute();
}

/** Makes one card the user's default (none when null); the old flag goes first, for the unique index. */
export async function setDefaultCard(trx: Db, userId: number, id: number | null): Promise<void> {
  await trx
    .updateTable('saved_cards')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .execute();
  if (id !== null)
    await trx
      .updateTable('saved_cards')
      .set({ is_default: 1 })
      .where('user_id', '=', userId)
      .where('id', '=', id)
      .execute();
}

const SECRET_KEY = 'checkout_form_key';

/**
 * The key of the checkout form tokens when none is configured: made once at random and kept in the
 * database, so every instance on it agrees and a restart does not void an open page.
 */
export async function checkoutFormKey(db: Db): Promise<string> {
  const read = () =>
    db.selectFrom('server_state').select('value').where('key', '=', SECRET_KEY).executeTakeFirst();
  const known = await read();
  if (known) return known.value;
  await db
    .insertInto('server_state')
    .values({ key: SECRET_KEY, value: randomBytes(32).toString('base64url') })
    .onConflict((oc) => oc.column('key').doNothing())
    .execute();
  // Whoever inserted first, every instance now reads the same key.
  const stored = await read();
  if (!stored) throw new Error('the checkout form key could not be stored');
  return stored.value;
}
