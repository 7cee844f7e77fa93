import type { PaymentIntentResult, PaymentOptions, SavedCard } from './payment-records';

/**
 * The buyer's choice of payment as one text: "card:" and a saved card's id, "card:new" for a card
 * entered on the checkout page, "cod" for cash on delivery; undefined when nothing is chosen.
 */
export type MethodKey = string;

export const NEW_CARD_KEY: MethodKey = 'card:new';
export const COD_KEY: MethodKey = 'cod';
const SAVED_CARD_KEY = /^card:(\d+)$/;

export function savedCardKey(card: Pick<SavedCard, 'id'>): MethodKey {
  return `card:${card.id}`;
}

/** The saved card a key names, or undefined for "card:new", "cod" or a key that does not parse. */
export function savedCardIdOf(key: MethodKey): number | undefined {
  const match = SAVED_CARD_KEY.exec(key);
  if (!match) return undefined;
  const id = Number(match[1]);
  return Number.isSafeInteger(id) ? id : undefined;
}

export function isDonationOrder(options: PaymentOptions | undefined): boolean {
  return options?.donation !== undefined;
}

/** Cash goes to the buyer's courier, so a donation (delivered to someone else) never offers it. */
export function codSelectable(options: PaymentOptions): boolean {
  return options.codAvailable && !isDonationOrder(options);
}

/**
 * The key the checkout starts with: the default saved card (or the first when none is default),
 * a new card when cards are possible but none is saved, cash when it is the only way, else none.
 */
export function preferredMethodKey(
  options: PaymentOptions,
  cards: readonly SavedCard[],
): MethodKey | undefined {
  if (options.cardAvailable) {
    const card = cards.find((c) => c.isDefault) ?? cards[0];
    return card ? savedCardKey(card) : NEW_CARD_KEY;
  }
  return codSelectable(options) ? COD_KEY : undefined;
}

/**
 * Whether a key can still be paid with under the current options: a re-quote may take cash on
 * delivery away (the total went over the limit) while the key stays as the buyer chose it.
 */
export function methodKeyAllowed(
  key: MethodKey | undefined,
  options: PaymentOptions,
  cards: readonly SavedCard[],
): boolean {
  if (key === undefined) return false;
  if (key === COD_KEY) return codSelectable(options);
  if (key === NEW_CARD_KEY) return options.cardAvailable;
  const id = savedCardIdOf(key);
  return id !== undefined && options.cardAvailable && cards.some((c) => c.id === id);
}

/** The body of the intent request, its keys in the order the server documents. */
export interface IntentRequestBody {
  readonly escrow_account_id: number;
  readonly method: 'cod' | 'card';
  readonly address_id?: number;
  readonly payment_token_id?: number;
}

export function intentRequestBody(
  escrowId: number,
  key: MethodKey,
  addressId: number | undefined,
): IntentRequestBody {
  const body: {
    escrow_account_id: number;
    method: 'cod' | 'card';
    address_id?: number;
    payment_token_id?: number;
  } = { escrow_account_id: escrowId, method: key === COD_KEY ? 'cod' : 'card' };
  if (addressId !== undefined) body.address_id = addressId;
  const token = key === COD_KEY ? undefined : savedCardIdOf(key);
  if (token !== undefined) body.payment_token_id = token;
  return body;
}

/**
 * Server-named pages open only on an https address or the app's own API origin (the reference
 * server's hosted page in development): anything else could be a script or another app's scheme.
 */
export function isAllowedCheckoutUrl(url: string, apiOrigin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  let own: string;
  try {
    own = new URL(apiOrigin).origin;
  } catch {
    return false;
  }
  return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.origin === own;
}

/**
 * What a payment request's answer means for the buyer. A card the server charged at once (a
 * saved card) is paid: there is nothing left to do on a page, whether or not one is named. Any
 * other card payment is only started once its page can be opened: without an address, or with one
 * the app refuses to open, it is a failure.
 */
export type PaymentOutcome =
  | { readonly kind: 'codPlaced' }
  | { readonly kind: 'cardPaid' }
  | { readonly kind: 'cardStarted'; readonly checkoutUrl: string }
  | { readonly kind: 'failed'; readonly reason: 'noCheckoutPage' | 'unsafeCheckoutPage' };

export function paymentOutcome(
  key: MethodKey,
  result: PaymentIntentResult,
  apiOrigin: string,
): PaymentOutcome {
  if (key === COD_KEY) return { kind: 'codPlaced' };
  if (result.status === 'succeeded') return { kind: 'cardPaid' };
  const url = result.checkoutUrl?.trim();
  if (!url) return { kind: 'failed', reason: 'noCheckoutPage' };
  if (!isAllowedCheckoutUrl(url, apiOrigin)) return { kind: 'failed', reason: 'unsafeCheckoutPage' };
  return { kind: 'cardStarted', checkoutUrl: url };
}
