import { ADDRESS_MESSAGES, buyersAddress, lockUser } from '../addresses/index.js';
import { isoAt } from '../clock.js';
import { type Db, isUniqueViolation } from '../db/engine.js';
import { createDeliveryJob, deliveryChosen, sellerSettings } from '../deliveries/index.js';
import * as orders from '../escrow/index.js';
import {
  buyersOrder,
  donationJson,
  ESCROW_MESSAGES,
  isDisputed,
  orderRecord,
  orderTotalMinor,
} from '../escrow/index.js';
import { ApiError } from '../http/errors.js';
import { type Answer, findAnswer, type KeyedWrite, keepAnswer } from '../http/keyed-write.js';
import type { Lang } from '../http/language.js';
import { cardPaymentHeld, writePosting } from '../ledger/index.js';
import { renderCheckoutPage, renderResultPage } from './checkout-page.js';
import type { ChargeResult, PaymentContext } from './gateway.js';
import * as repo from './repository.js';
import {
  attemptsExhausted,
  type CardBrand,
  type CardSummary,
  checkMethodAllowed,
  csrfTokenFor,
  csrfTokenValid,
  decideCheckoutPage,
  decideCompletion,
  decideIntent,
  type IntentFacts,
  intentJson,
  isIntentRef,
  newIntentRef,
  PAYMENT_MESSAGES,
  type PaymentOptions,
  paymentOptions,
  paymentOptionsJson,
  readCheckoutForm,
  sameCard,
} from './rules.js';

// ---------------------------------------------------------------------------------------------------------
// Options

async function optionsFor(db: Db, ctx: PaymentContext, order: orders.OrderRow): Promise<PaymentOptions> {
  const settings = await sellerSettings(db, order.seller_org_id);
  return paymentOptions({
    goodsMinor: order.amount,
    deliveryFeeMinor: order.delivery_fee_minor,
    isDonation: order.donation_recipient_id !== null,
    seller: {
      acceptCard: (settings?.accept_card ?? 0) === 1,
      cardActivated: (settings?.card_activated ?? 0) === 1,
      acceptCod: (settings?.accept_cod ?? 1) === 1,
      codMaxMinor: settings?.cod_max_amount ?? null,
    },
    platformCodMaxMinor: ctx.config.platformCodMaxMinor[order.currency] ?? null,
  });
}

export async function getPaymentOptions(ctx: PaymentContext, orderId: number, callerId: number) {
  const order = await buyersOrder(ctx.db, orderId, callerId);
  const options = await optionsFor(ctx.db, ctx, order);
  const donation = orderRecord(order).donation;
  return {
    data: {
      ...paymentOptionsJson(options, order.currency),
      ...(donation ? { donation: donationJson(donation) } : {}),
    },
  };
}

// ---------------------------------------------------------------------------------------------------------
// Saved cards

const BRANDS: Record<string, CardBrand> = { visa: 'visa', mastercard: 'mastercard', amex: 'amex' };

const summaryOf = (card: repo.CardRow): CardSummary => ({
  brand: BRANDS[card.brand] ?? 'visa',
  last4: card.last4,
  expMonth: card.exp_month,
  expYear: card.exp_year,
});

const cardJson = (card: repo.CardRow) =>
  repo.savedCardJson({ id: card.id, summary: summaryOf(card), isDefault: repo.isDefaultCard(card) });

export async function listCards(ctx: PaymentContext, userId: number) {
  return { data: (await repo.cardsOf(ctx.db, userId)).map(cardJson) };
}

export function makeDefaultCard(ctx: PaymentContext, userId: number, id: number) {
  return ctx.store.transaction(async (trx) => {
    await lockUser(trx, ctx.store.kind, userId);
    if (!(await repo.ownCard(trx, userId, id))) throw new ApiError(404, PAYMENT_MESSAGES.cardNotFound);
    await repo.setDefaultCard(trx, userId, id);
    const card = await repo.ownCard(trx, userId, id);
    if (!card) throw new ApiError(404, PAYMENT_MESSAGES.cardNotFound);
    return { data: cardJson(card) };
  });
}

/** Deleting the default card hands the flag to the oldest remaining one. */
export function deleteCard(ctx: PaymentContext, userId: number, id: number) {
  return ctx.store.transaction(async (trx) => {
    await lockUser(trx, ctx.store.kind, userId);
    const cards = await repo.cardsOf(trx, userId);
    const card = cards.find((c) => c.id === id);
    if (!card) throw new ApiError(404, PAYMENT_MESSAGES.cardNotFound);
    await repo.deleteCard(trx, userId, id);
    if (repo.isDefaultCard(card)) {
      const next = cards.find((c) => c.id !== id);
      await repo.setDefaultCard(trx, userId, next?.id ?? null);
    }
    return { data: { id, deleted: true as const } };
  });
}

/** A card paid with and asked to be saved: the same card again replaces its token instead of a copy. */
async function saveCard(
  trx: Db,
  ctx: PaymentContext,
  userId: number,
  summary: CardSummary,
  token: string,
  nowIso: string,
): Promise<void> {
  await lockUser(trx, ctx.store.kind, userId);
  const cards = await repo.cardsOf(trx, userId);
  const same = cards.find((c) => sameCard(summaryOf(c), summary));
  if (same) {
    await repo.replaceCardToken(trx, same.id, token, ctx.gateway.name);
    return;
  }
  const id = await repo.insertCard(trx, {
    user_id: userId,
    brand: summary.brand,
    last4: summary.last4,
    exp_month: summary.expMonth,
    exp_year: summary.expYear,
    gateway: ctx.gateway.name,
    card_token: token,
    created_at: nowIso,
  });
  if (!cards.some(repo.isDefaultCard)) await repo.setDefaultCard(trx, userId, id);
}

// ---------------------------------------------------------------------------------------------------------
// Intents

const factsOf = (row: repo.IntentRow): IntentFacts => ({
  ref: row.ref,
  method: row.method,
  paymentTokenId: row.payment_token_id,
  status: row.status,
  amountMinor: row.amount,
  createdAtMs: Date.parse(row.created_at),
});

/** Turns a held order into a funded one, holds the money in escrow and starts its delivery job. */
async function fundOrder(
  trx: Db,
  ctx: PaymentContext,
  order: orders.OrderRow,
  nowIso: string,
): Promise<void> {
  const moved = await orders.markPaidByCard(trx, order.id, nowIso);
  if (!moved) throw new ApiError(409, ESCROW_MESSAGES.alreadyPaid);
  await writePosting(
    trx,
    cardPaymentHeld(
      {
        orderId: order.id,
        buyerId: order.buyer_user_id,
        totalMinor: orderTotalMinor(order),
        currency: order.currency,
      },
      ctx.gateway.name,
    ),
    nowIso,
  );
  const fresh = await orders.orderById(trx, order.id);
  if (fresh) await createDeliveryJob(trx, fresh, nowIso);
}

/** The answer to a payment request: the intent, with the hosted page's address for a new card. */
export interface IntentAnswer {
  data: ReturnType<typeof intentJson>;
}

export interface IntentInput {
  escrowId: number;
  method: 'card' | 'cod';
  addressId: number | null;
  paymentTokenId: number | null;
  key: string | null;
  /** The app's language, passed on to the hosted page. */
  language: Lang;
}

async function checkoutUrl(
  ctx: PaymentContext,
  intent: repo.IntentRow,
  origin: string,
  language: Lang,
): Promise<string | null> {
  if (intent.method !== 'card') return null;
  const session = await ctx.gateway.createCheckout({
    intentRef: intent.ref,
    amountMinor: intent.amount,
    currency: intent.currency,
    origin,
    language,
  });
  return session.checkoutUrl;
}

/** What the first step of a payment request leads to: an answer, or a saved card to charge. */
type FirstStep =
  | { kind: 'answer'; answer: Answer<IntentAnswer> }
  | { kind: 'charge'; intent: repo.IntentRow; card: repo.CardRow };

/**
 * Starts (or answers again) the payment of an order, as a keyed write on the order. The order is locked
 * and one open intent per order is a unique index, so two quick requests make one intent (the loser of a
 * race is run again and answers with the winner's); a request repeated after payment gets the paid
 * intent back and charges nothing. A new card gets the hosted page; cash on delivery is registered and its
 * delivery job created at once.
 *
 * A saved card is charged in three steps, so that it can never be charged twice: the intent is stored
 * (committed) with `charging_since` first, the gateway is called with the intent's ref as its idempotency
 * key, and the outcome is recorded in a second transaction with the caller's key. A charge whose outcome
 * was lost (the process died in between) is settled by asking the gateway again under the same key, which
 * answers without charging: at the next start, and before anything else is done for that order.
 */
export async function createIntent(
  ctx: PaymentContext,
  callerId: number,
  input: IntentInput,
  origin: string,
): Promise<Answer<IntentAnswer>> {
  const answer = async (intent: repo.IntentRow, statusCode: number): Promise<Answer<IntentAnswer>> => ({
    statusCode,
    body: { data: intentJson(intent, await checkoutUrl(ctx, intent, origin, input.language)) },
  });
  const write: KeyedWrite<IntentAnswer> = {
    userId: callerId,
    key: input.key,
    operation: 'payment_intent',
    targetId: input.escrowId,
    lock: async (trx) => {
      if (!(await orders.lockOrder(trx, ctx.store.kind, input.escrowId)))
        throw new ApiError(404, ESCROW_MESSAGES.notFound);
    },
    reused: PAYMENT_MESSAGES.keyReused,
    // The intent moves on after it was made (paid on the hosted page, say): a repeat shows it as it is now.
    replay: async (trx, stored) => {
      const intent = await repo.intentByRef(trx, stored.body.data.intent_id);
      if (!intent) throw new ApiError(404, ESCROW_MESSAGES.notFound);
      return answer(intent, 200);
    },
  };
  await settleOrderCharges(ctx, input.escrowId);
  const first = await firstStep(ctx, write, (trx, nowMs) =>
    intentStep(ctx, callerId, input, trx, nowMs, answer),
  );
  if (first.kind === 'answer') return first.answer;
  const charge = await chargeSaved(ctx, first.intent, first.card);
  const settled = await recordCharge(ctx, first.intent.ref, charge, write, answer);
  if (charge.status === 'declined') throw new ApiError(402, charge.message);
  return settled ?? answer(first.intent, 201);
}

/** The keyed write's own steps (lock, stored answer, work, keep) with room for a call outside. */
async function firstStep(
  ctx: PaymentContext,
  write: KeyedWrite<IntentAnswer>,
  work: (trx: Db, nowMs: number) => Promise<FirstStep>,
): Promise<FirstStep> {
  const attempt = () =>
    ctx.store.transaction(async (trx): Promise<FirstStep> => {
      const nowMs = ctx.clock.now();
      await write.lock(trx);
      const stored = await findAnswer(trx, write);
      if (stored) return { kind: 'answer', answer: write.replay ? await write.replay(trx, stored) : stored };
      const step = await work(trx, nowMs);
      if (step.kind === 'answer') await keepAnswer(trx, write, step.answer, nowMs);
      return step;
    });
  try {
    return await attempt();
  } catch (error) {
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}

async function intentStep(
  ctx: PaymentContext,
  callerId: number,
  input: IntentInput,
  trx: Db,
  nowMs: number,
  answer: (intent: repo.IntentRow, statusCode: number) => Promise<Answer<IntentAnswer>>,
): Promise<FirstStep> {
  const reply = async (intent: repo.IntentRow, statusCode: number): Promise<FirstStep> => ({
    kind: 'answer',
    answer: await answer(intent, statusCode),
  });
  const nowIso = isoAt(nowMs);
  const order = await buyersOrder(trx, input.escrowId, callerId);
  if (input.key) {
    // An intent made under this key before answers were stored is answered from the intent itself.
    const earlier = await repo.intentByKey(trx, callerId, input.key);
    if (earlier) {
      if (earlier.escrow_id !== order.id) throw new ApiError(422, PAYMENT_MESSAGES.keyReused);
      return reply(earlier, 200);
    }
  }
  if (isDisputed(order.disputed_at)) throw new ApiError(409, ESCROW_MESSAGES.disputed);
  const isDonation = order.donation_recipient_id !== null;
  if (!isDonation && input.addressId !== null && input.addressId !== order.address_id) {
    if (!(await buyersAddress(trx, callerId, input.addressId)))
      throw new ApiError(404, ADDRESS_MESSAGES.notFound);
    // The fee was quoted to another address: the buyer chooses the delivery for this one first.
    throw new ApiError(409, PAYMENT_MESSAGES.deliveryRequired);
  }
  const intents = await repo.intentsOfOrder(trx, order.id);
  // Another request's charge is with the gateway right now: its intent is neither reused nor cancelled.
  if (intents.some((i) => i.status === 'open' && i.charging_since !== null))
    throw new ApiError(409, PAYMENT_MESSAGES.chargeInProgress);
  const totalMinor = orderTotalMinor(order);
  const decision = decideIntent({
    orderStatus: order.status,
    orderTotalMinor: totalMinor,
    intents: intents.map(factsOf),
    request: {
      method: input.method,
      paymentTokenId: input.method === 'card' ? input.paymentTokenId : null,
    },
    nowMs,
  });
  if (decision.kind === 'refuse') throw new ApiError(409, decision.message);
  if (decision.kind === 'existing') {
    const row = intents.find((i) => i.ref === decision.intent.ref);
    if (!row) throw new ApiError(404, ESCROW_MESSAGES.notFound);
    return reply(row, 200);
  }
  const options = await optionsFor(trx, ctx, order);
  const allowed = checkMethodAllowed(options, input.method, order.currency, deliveryChosen(order));
  if (!allowed.ok) throw new ApiError(422, allowed.message);
  const card =
    input.method === 'card' && input.paymentTokenId !== null
      ? await repo.ownCard(trx, callerId, input.paymentTokenId)
      : null;
  if (input.method === 'card' && input.paymentTokenId !== null && !card)
    throw new ApiError(404, PAYMENT_MESSAGES.cardNotFound);
  await repo.cancelIntents(trx, decision.cancel, nowIso);
  const intent = await repo.insertIntent(trx, {
    ref: newIntentRef(),
    escrow_id: order.id,
    buyer_user_id: callerId,
    method: input.method,
    payment_token_id: card?.id ?? null,
    status: 'open',
    amount: totalMinor,
    currency: order.currency,
    gateway: ctx.gateway.name,
    idempotency_key: input.key,
    created_at: nowIso,
    updated_at: nowIso,
    // Committed before the gateway hears of it: whatever happens next, the charge can be found by its key.
    charging_since: card ? nowIso : null,
  });
  if (input.method === 'cod') {
    await orders.chooseCashOnDelivery(trx, order.id);
    const fresh = await orders.orderById(trx, order.id);
    if (fresh) await createDeliveryJob(trx, fresh, nowIso);
    return reply(intent, 201);
  }
  if (card) return { kind: 'charge', intent, card };
  return reply(intent, 201);
}

/** Asks the gateway to charge a saved card for an intent, under the intent's own key. */
async function chargeSaved(
  ctx: PaymentContext,
  intent: repo.IntentRow,
  card: repo.CardRow | null,
): Promise<ChargeResult> {
  const charge = await ctx.gateway.chargeSavedCard({
    intentRef: intent.ref,
    idempotencyKey: intent.ref,
    amountMinor: intent.amount,
    currency: intent.currency,
    // A card deleted since: the gateway still answers for the key; a charge never sent is declined.
    cardToken: card?.card_token ?? '',
    summary: card ? summaryOf(card) : { brand: 'visa', last4: '0000', expMonth: 1, expYear: 2000 },
    nowMs: ctx.clock.now(),
  });
  // Test mode only: die exactly between the gateway's charge and its record, as a crash would.
  if (ctx.config.testMode && ctx.config.dieAfterCharge) process.kill(process.pid, 'SIGKILL');
  return charge;
}

/**
 * Records a saved card's charge in one transaction: paid funds the order, declined removes the intent.
 * Whoever comes second (a repeat, the start-up settlement) finds it recorded and changes nothing. With
 * the request's keyed write, the answer is stored under the caller's key in the same transaction.
 */
async function recordCharge(
  ctx: PaymentContext,
  ref: string,
  charge: ChargeResult,
  write: KeyedWrite<IntentAnswer> | null,
  answer: ((intent: repo.IntentRow, statusCode: number) => Promise<Answer<IntentAnswer>>) | null,
): Promise<Answer<IntentAnswer> | null> {
  return ctx.store.transaction(async (trx) => {
    const nowMs = ctx.clock.now();
    const nowIso = isoAt(nowMs);
    const found = await repo.intentByRef(trx, ref);
    if (!found) return null;
    await orders.lockOrder(trx, ctx.store.kind, found.escrow_id);
    const intent = await repo.intentByRef(trx, ref);
    if (!intent || intent.charging_since === null || intent.status !== 'open') {
      return intent && answer ? answer(intent, 200) : null;
    }
    if (charge.status === 'declined') {
      await repo.deleteIntent(trx, intent.id);
      return null;
    }
    const order = await orders.orderById(trx, intent.escrow_id);
    if (!order) return null;
    await repo.succeedIntent(trx, intent.id, charge.chargeRef, nowIso);
    await repo.chargeRecorded(trx, intent.id);
    await fundOrder(trx, ctx, order, nowIso);
    const paid = (await repo.intentByRef(trx, ref)) ?? intent;
    if (!write || !answer) return null;
    const reply = await answer(paid, 201);
    if (!(await findAnswer(trx, write))) await keepAnswer(trx, write, reply, nowMs);
    return reply;
  });
}

/** Settles the charges of one order (or of all, at start-up) that were sent and never recorded. */
async function settleCharges(ctx: PaymentContext, escrowId: number | null): Promise<number> {
  const pending = await repo.chargingIntents(ctx.db, escrowId);
  for (const intent of pending) {
    const card =
      intent.payment_token_id === null
        ? null
        : ((await repo.ownCard(ctx.db, intent.buyer_user_id, intent.payment_token_id)) ?? null);
    const charge = await chargeSaved(ctx, intent, card);
    await recordCharge(ctx, intent.ref, charge, null, null);
  }
  return pending.length;
}

const settleOrderCharges = (ctx: PaymentContext, escrowId: number) => settleCharges(ctx, escrowId);

/** At start-up: every saved-card charge a previous run sent and did not record, settled from the gateway. */
export const settlePendingCharges = (ctx: PaymentContext): Promise<number> => settleCharges(ctx, null);

// ---------------------------------------------------------------------------------------------------------
// The hosted checkout page

export interface Page {
  statusCode: number;
  html: string;
}

async function formKey(ctx: PaymentContext): Promise<string> {
  return ctx.config.checkoutSecret ?? repo.checkoutFormKey(ctx.db);
}

const closedPage = (intent: string, language: Lang, message: string, statusCode = 409): Page => ({
  statusCode,
  html: renderResultPage({ intent, language, outcome: 'closed', message }),
});

export async function checkoutPage(ctx: PaymentContext, ref: string, language: Lang): Promise<Page> {
  const intent = isIntentRef(ref) ? await repo.intentByRef(ctx.db, ref) : undefined;
  const order = intent ? await orders.orderById(ctx.db, intent.escrow_id) : undefined;
  if (!intent || !order) return closedPage(ref, language, PAYMENT_MESSAGES.intentClosed[language], 404);
  const decision = decideCheckoutPage({
    intent: factsOf(intent),
    orderStatus: order.status,
    orderDisputed: isDisputed(order.disputed_at),
    orderTotalMinor: orderTotalMinor(order),
    nowMs: ctx.clock.now(),
    failedAttempts: intent.failed_attempts,
  });
  if (decision.kind === 'paid')
    return { statusCode: 200, html: renderResultPage({ intent: ref, language, outcome: 'paid' }) };
  if (decision.kind === 'closed') return closedPage(ref, language, decision.message[language]);
  return {
    statusCode: 200,
    html: renderCheckoutPage({
      intent: ref,
      amountMinor: intent.amount,
      currency: intent.currency,
      language,
      csrfToken: csrfTokenFor(ref, await formKey(ctx)),
    }),
  };
}

/**
 * A card submitted on the page. The number goes to the gateway and nowhere else: not into the database,
 * not into the log, not back into the page. A decline keeps the intent open for another try, up to the
 * attempt limit; a payment funds the order and, when asked, saves the card (brand, last four, expiry).
 */
export async function submitCheckout(
  ctx: PaymentContext,
  ref: string,
  body: unknown,
  language: Lang,
): Promise<Page> {
  if (!isIntentRef(ref)) return closedPage(ref, language, PAYMENT_MESSAGES.intentClosed[language], 404);
  const form = readCheckoutForm(body);
  const key = await formKey(ctx);
  if (!form || !csrfTokenValid(ref, form.csrfToken, key))
    return closedPage(ref, language, PAYMENT_MESSAGES.badForm[language], 400);
  return ctx.store.transaction(async (trx): Promise<Page> => {
    const nowMs = ctx.clock.now();
    const nowIso = isoAt(nowMs);
    const found = await repo.intentByRef(trx, ref);
    if (!found) return closedPage(ref, language, PAYMENT_MESSAGES.intentClosed[language], 404);
    await orders.lockOrder(trx, ctx.store.kind, found.escrow_id);
    const intent = await repo.intentByRef(trx, ref);
    const order = await orders.orderById(trx, found.escrow_id);
    if (!intent || !order || intent.method !== 'card')
      return closedPage(ref, language, PAYMENT_MESSAGES.intentClosed[language], 404);
    const decision = decideCompletion({
      intent: factsOf(intent),
      orderStatus: order.status,
      orderDisputed: isDisputed(order.disputed_at),
      orderTotalMinor: orderTotalMinor(order),
      nowMs,
      failedAttempts: intent.failed_attempts,
    });
    if (decision.kind === 'closed') {
      if (intent.status === 'succeeded')
        return { statusCode: 200, html: renderResultPage({ intent: ref, language, outcome: 'paid' }) };
      return closedPage(ref, language, decision.message[language]);
    }
    const charge = await ctx.gateway.completeCard({
      intentRef: ref,
      amountMinor: intent.amount,
      currency: intent.currency,
      card: form.card,
      saveCard: form.saveCard,
      nowMs,
    });
    if (charge.status === 'declined') {
      await repo.countFailedAttempt(trx, intent.id, nowIso);
      if (attemptsExhausted(intent.failed_attempts + 1)) {
        await repo.cancelIntents(trx, [ref], nowIso);
        return closedPage(ref, language, PAYMENT_MESSAGES.tooManyAttempts[language], 402);
      }
      return {
        statusCode: 402,
        html: renderCheckoutPage({
          intent: ref,
          amountMinor: intent.amount,
          currency: intent.currency,
          language,
          error: charge.message[language],
          ...(charge.field ? { errorField: charge.field } : {}),
          csrfToken: csrfTokenFor(ref, key),
          holderName: form.card.name,
        }),
      };
    }
    if (!(await repo.succeedIntent(trx, intent.id, charge.chargeRef, nowIso)))
      return closedPage(ref, language, PAYMENT_MESSAGES.intentClosed[language]);
    await fundOrder(trx, ctx, order, nowIso);
    if (form.saveCard && charge.cardToken)
      await saveCard(trx, ctx, intent.buyer_user_id, charge.summary, charge.cardToken, nowIso);
    return { statusCode: 200, html: renderResultPage({ intent: ref, language, outcome: 'paid' }) };
  });
}
