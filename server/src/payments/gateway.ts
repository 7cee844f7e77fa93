import type { AppContext } from '../context.js';
import type { Lang, Localized } from '../http/language.js';
import type { CardBrand, CardSubmission, CardSummary } from './rules.js';

/**
 * What the marketplace needs of a card payment service. The reference server embeds a test gateway
 * (`TestPaymentGateway`); a real service plugs in by implementing the same interface, and nothing else in
 * the server knows which one runs.
 *
 * Amounts are integer minor units. A card number reaches a gateway only inside `completeCard` and is never
 * returned: what comes back is a `CardSummary` (brand, last four, expiry) and, when the buyer asked to save
 * the card, the gateway's own opaque token for charging it again.
 */
export interface PaymentGateway {
  /** Short name, used in ledger account names ("gateway:test") and stored on each intent. */
  readonly name: string;
  /** True for a gateway that moves no real money; the checkout page and the README say so. */
  readonly isTest: boolean;

  /**
   * Prepares the hosted page for an intent and names its address. `origin` is the server's public origin;
   * a gateway with its own hosted page returns an address there instead.
   */
  createCheckout(input: CheckoutRequest): Promise<CheckoutSession>;

  /** Charges a card typed on the hosted page. */
  completeCard(input: CardCharge): Promise<ChargeResult>;

  /**
   * Charges a card saved earlier, by the token the gateway gave for it. `idempotencyKey` is the gateway's
   * own: a second call with a key it has seen charges nothing and answers what the first call did, so a
   * charge whose outcome was lost (the server died before recording it) is settled by asking again.
   */
  chargeSavedCard(input: SavedCardCharge): Promise<ChargeResult>;

  /** Gives back a charge, in full. */
  refund(input: { chargeRef: string; amountMinor: number; currency: string }): Promise<RefundResult>;
}

/** What the payment feature works with: the shared context and the card payment service plugged in. */
export interface PaymentContext extends AppContext {
  gateway: PaymentGateway;
}

export interface CheckoutRequest {
  intentRef: string;
  amountMinor: number;
  currency: string;
  origin: string;
  /** The app's language, for a hosted page that can show it. */
  language?: Lang;
}

export interface CheckoutSession {
  checkoutUrl: string;
}

export interface CardCharge {
  intentRef: string;
  amountMinor: number;
  currency: string;
  card: CardSubmission;
  /** Ask the gateway for a reusable token besides the charge. */
  saveCard: boolean;
  nowMs: number;
}

export interface SavedCardCharge {
  intentRef: string;
  /** Stored with the intent before the call; the same key never charges twice. */
  idempotencyKey: string;
  amountMinor: number;
  currency: string;
  cardToken: string;
  summary: CardSummary;
  nowMs: number;
}

export type DeclineReason = 'declined' | 'expired' | 'invalid_card';

export type ChargeResult =
  | {
      status: 'paid';
      chargeRef: string;
      summary: CardSummary;
      /** Present only when saving was asked for and the gateway allows it. */
      cardToken: string | null;
    }
  | {
      status: 'declined';
      reason: DeclineReason;
      /** Which form field to point at, when the decline is about what was typed. */
      field: 'number' | 'expiry' | 'cvc' | 'name' | null;
      brand: CardBrand | null;
      /** What the page tells the buyer. */
      message: Localized;
    };

export type RefundResult = { status: 'refunded'; refundRef: string } | { status: 'failed' };
