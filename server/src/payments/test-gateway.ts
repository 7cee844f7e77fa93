import { randomBytes } from 'node:crypto';
import { isoAt } from '../clock.js';
import type { Db } from '../db/engine.js';
import type {
  CardCharge,
  ChargeResult,
  CheckoutRequest,
  CheckoutSession,
  DeclineReason,
  PaymentGateway,
  RefundResult,
  SavedCardCharge,
} from './gateway.js';
import { type CardBrand, checkCard, PAYMENT_MESSAGES, savedCardUsable } from './rules.js';

/**
 * Card numbers for trying payments with the test gateway. Any expiry in the future, any three-digit
 * security code (four for American Express) and any name go with them. Every other number that passes
 * the check digit and belongs to a listed brand is paid as well; the "declined" numbers never are.
 */
export const TEST_CARDS: readonly { number: string; brand: CardBrand; outcome: 'paid' | 'declined' }[] = [
  { number: '4970 1012 3456 7893', brand: 'visa', outcome: 'paid' },
  { number: '5312 3400 0000 0002', brand: 'mastercard', outcome: 'paid' },
  { number: '2223 4500 0000 0004', brand: 'mastercard', outcome: 'paid' },
  { number: '3400 123456 78902', brand: 'amex', outcome: 'paid' },
  { number: '4929 0000 0000 6668', brand: 'visa', outcome: 'declined' },
  { number: '5312 0000 0000 0663', brand: 'mastercard', outcome: 'declined' },
  { number: '3400 999999 99064', brand: 'amex', outcome: 'declined' },
];

const DECLINED = new Set(
  TEST_CARDS.filter((c) => c.outcome === 'declined').map((c) => c.number.replace(/\s/g, '')),
);

/**
 * The embedded gateway of the reference server: a TEST gateway. It moves no money and talks to no one;
 * it checks cards the way a real one would refuse them (check digit, brand, expiry, security code) and
 * declines the documented test numbers, so every path of the checkout can be tried on one machine.
 * The hosted page it names is the server's own `/pay/{intent}`.
 *
 * A saved card's charge honours its idempotency key as a real gateway does: the first outcome for a key
 * is kept, and asking again with that key answers it without charging. Given the database, it keeps that
 * record in its own table (`test_gateway_charges`, written outside any transaction of the marketplace, as
 * a remote service's record would be), so the answer survives the server dying and starting again.
 */
export class TestPaymentGateway implements PaymentGateway {
  readonly name = 'test';
  readonly isTest = true;
  private readonly seen = new Map<string, KeptCharge>();

  constructor(private readonly record: { db: Db } | null = null) {}

  async createCheckout(input: CheckoutRequest): Promise<CheckoutSession> {
    const page = `${input.origin.replace(/\/+$/, '')}/pay/${encodeURIComponent(input.intentRef)}`;
    return { checkoutUrl: input.language ? `${page}?lang=${input.language}` : page };
  }

  async completeCard(input: CardCharge): Promise<ChargeResult> {
    const check = checkCard(input.card, input.nowMs);
    if (!check.ok) {
      return {
        status: 'declined',
        reason:
          check.field === 'expiry' && check.message === PAYMENT_MESSAGES.expired ? 'expired' : 'invalid_card',
        field: check.field,
        brand: null,
        message: check.message,
      };
    }
    if (DECLINED.has(check.digits)) {
      return {
        status: 'declined',
        reason: 'declined',
        field: null,
        brand: check.summary.brand,
        message: PAYMENT_MESSAGES.declined,
      };
    }
    return {
      status: 'paid',
      chargeRef: `test_ch_${randomBytes(12).toString('base64url')}`,
      summary: check.summary,
      cardToken: input.saveCard ? `test_card_${randomBytes(16).toString('base64url')}` : null,
    };
  }

  async chargeSavedCard(input: SavedCardCharge): Promise<ChargeResult> {
    const earlier = await this.kept(input.idempotencyKey);
    if (earlier) return answerOf(earlier, input);
    const outcome = this.decideSavedCard(input);
    const kept: KeptCharge =
      outcome.status === 'paid'
        ? { status: 'paid', chargeRef: outcome.chargeRef, reason: null }
        : { status: 'declined', chargeRef: null, reason: outcome.reason };
    // Two calls racing with one key: whichever was kept first is the answer for both.
    return answerOf(await this.keep(input, kept), input);
  }

  private async kept(key: string): Promise<KeptCharge | null> {
    if (!this.record) return this.seen.get(key) ?? null;
    const row = await this.record.db
      .selectFrom('test_gateway_charges')
      .select(['status', 'charge_ref', 'decline_reason'])
      .where('idempotency_key', '=', key)
      .executeTakeFirst();
    if (!row) return null;
    return {
      status: row.status,
      chargeRef: row.charge_ref,
      reason: (row.decline_reason as DeclineReason | null) ?? null,
    };
  }

  private async keep(input: SavedCardCharge, kept: KeptCharge): Promise<KeptCharge> {
    if (!this.record) {
      const first = this.seen.get(input.idempotencyKey) ?? kept;
      this.seen.set(input.idempotencyKey, first);
      return first;
    }
    await this.record.db
      .insertInto('test_gateway_charges')
      .values({
        idempotency_key: input.idempotencyKey,
        status: kept.status,
        charge_ref: kept.chargeRef,
        decline_reason: kept.reason,
        amount: input.amountMinor,
        currency: input.currency,
        created_at: isoAt(input.nowMs),
      })
      .onConflict((oc) => oc.column('idempotency_key').doNothing())
      .execute();
    return (await this.kept(input.idempotencyKey)) ?? kept;
  }

  private decideSavedCard(input: SavedCardCharge): ChargeResult {
    if (!input.cardToken.startsWith('test_card_')) {
      return {
        status: 'declined',
        reason: 'invalid_card',
        field: null,
        brand: null,
        message: PAYMENT_MESSAGES.cardNotFound,
      };
    }
    if (!savedCardUsable(input.summary, input.nowMs)) {
      return {
        status: 'declined',
        reason: 'expired',
        field: null,
        brand: input.summary.brand,
        message: PAYMENT_MESSAGES.cardExpired,
      };
    }
    return {
      status: 'paid',
      chargeRef: `test_ch_${randomBytes(12).toString('base64url')}`,
      summary: input.summary,
      cardToken: null,
    };
  }

  async refund(input: { chargeRef: string }): Promise<RefundResult> {
    return input.chargeRef.startsWith('test_ch_')
      ? { status: 'refunded', refundRef: `test_re_${randomBytes(12).toString('base64url')}` }
      : { status: 'failed' };
  }
}

interface KeptCharge {
  status: 'paid' | 'declined';
  chargeRef: string | null;
  reason: DeclineReason | null;
}

/** The answer for a kept outcome, the same however often the key is asked about. */
function answerOf(kept: KeptCharge, input: SavedCardCharge): ChargeResult {
  if (kept.status === 'paid' && kept.chargeRef)
    return { status: 'paid', chargeRef: kept.chargeRef, summary: input.summary, cardToken: null };
  const reason = kept.reason ?? 'declined';
  return {
    status: 'declined',
    reason,
    field: null,
    brand: reason === 'invalid_card' ? null : input.summary.brand,
    message:
      reason === 'invalid_card'
        ? PAYMENT_MESSAGES.cardNotFound
        : reason === 'expired'
          ? PAYMENT_MESSAGES.cardExpired
          : PAYMENT_MESSAGES.declined,
  };
}
