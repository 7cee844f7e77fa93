import { randomBytes } from 'node:crypto';
import type {
  CardCharge,
  ChargeResult,
  CheckoutRequest,
  CheckoutSession,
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
 */
export class TestPaymentGateway implements PaymentGateway {
  readonly name = 'test';
  readonly isTest = true;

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
