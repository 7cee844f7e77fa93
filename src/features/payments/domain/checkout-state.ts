import type { QuoteJson } from '@contract/deliveries';
import type { RecordOf } from '@/core/utils/read-record';
import { isDonationOrder, type MethodKey, methodKeyAllowed, preferredMethodKey } from './payment-method';
import type { PaymentOptions, SavedCard } from './payment-records';

/** A delivery quote as the delivery feature reads it, known here by its contract type alone. */
type DeliveryProviderQuote = RecordOf<typeof QuoteJson>;

/** A delivery provider picked for one destination: the chosen address, or none for a donation. */
export interface ProviderPick {
  readonly providerId: number;
  readonly addressId?: number;
}

/**
 * The buyer's choices on the checkout screen. What the server says (options, cards, quotes, the
 * re-priced order) lives in the queries and the choice mutation; this holds only what the buyer
 * picked, so a pick made for one address can never stand for another.
 */
export interface CheckoutChoices {
  readonly loaded: boolean;
  readonly addressId?: number;
  readonly methodKey?: MethodKey;
  readonly pick?: ProviderPick;
  /** The destination whose quotes already had a provider picked: the first quote is taken once. */
  readonly pickedFor?: { readonly addressId?: number };
  /**
   * The fee and total the checkout opened with stand until a provider is picked or the address
   * changes; from then on only the server's answer for the pick in force is shown.
   */
  readonly figuresFromLoad: boolean;
  readonly paying: boolean;
  readonly error?: string;
}

export const INITIAL_CHECKOUT_CHOICES: CheckoutChoices = {
  loaded: false,
  figuresFromLoad: false,
  paying: false,
};

export type CheckoutEvent =
  /** The first load: options, saved cards and the default address (none for a donation). */
  | {
      readonly type: 'loaded';
      readonly options: PaymentOptions;
      readonly cards: readonly SavedCard[];
      readonly defaultAddressId?: number;
    }
  | { readonly type: 'addressChosen'; readonly addressId: number; readonly donation: boolean }
  | { readonly type: 'providerChosen'; readonly pick: ProviderPick }
  | { readonly type: 'choiceFailed'; readonly pick: ProviderPick; readonly message: string }
  | { readonly type: 'methodChosen'; readonly key: MethodKey }
  | { readonly type: 'payStarted' }
  | { readonly type: 'payFailed'; readonly message: string }
  | { readonly type: 'payEnded' };

const samePick = (a: ProviderPick | undefined, b: ProviderPick | undefined): boolean =>
  a !== undefined && b !== undefined && a.providerId === b.providerId && a.addressId === b.addressId;

export function checkoutReducer(state: CheckoutChoices, event: CheckoutEvent): CheckoutChoices {
  switch (event.type) {
    case 'loaded':
      if (state.loaded) return state;
      return {
        ...state,
        loaded: true,
        methodKey: preferredMethodKey(event.options, event.cards),
        addressId: isDonationOrder(event.options) ? undefined : event.defaultAddressId,
        figuresFromLoad: true,
      };
    case 'addressChosen':
      if (event.donation || event.addressId === state.addressId) return state;
      return { ...state, addressId: event.addressId, figuresFromLoad: false, error: undefined };
    case 'providerChosen':
      return {
        ...state,
        pick: event.pick,
        pickedFor: { addressId: event.pick.addressId },
        figuresFromLoad: false,
        error: undefined,
      };
    case 'choiceFailed':
      // A failure of a pick the buyer has since replaced, or made for an address since left,
      // says nothing about the choice on screen.
      if (!samePick(state.pick, event.pick) || event.pick.addressId !== state.addressId) return state;
      return { ...state, pick: undefined, error: event.message };
    case 'methodChosen':
      return { ...state, methodKey: event.key };
    case 'payStarted':
      return { ...state, paying: true, error: undefined };
    case 'payFailed':
      return { ...state, paying: false, error: event.message };
    case 'payEnded':
      return { ...state, paying: false };
  }
}

/** Where quotes are asked for: the chosen address, or the donation's recipient; none before. */
export function quoteTarget(
  state: CheckoutChoices,
  options: PaymentOptions | undefined,
): { readonly addressId?: number } | undefined {
  if (!state.loaded || !options) return undefined;
  if (isDonationOrder(options)) return {};
  return state.addressId === undefined ? undefined : { addressId: state.addressId };
}

/** The provider picked for the destination on screen, if any. */
export function pickInForce(
  state: CheckoutChoices,
  options: PaymentOptions | undefined,
): ProviderPick | undefined {
  const target = quoteTarget(state, options);
  if (!target || !state.pick || state.pick.addressId !== target.addressId) return undefined;
  return state.pick;
}

/**
 * The first quote, to be picked for the buyer when quotes for the destination on screen arrive
 * and nothing was picked for it yet. Once per destination: after a failed pick the buyer chooses.
 */
export function firstPickDue(
  state: CheckoutChoices,
  options: PaymentOptions | undefined,
  quotes: readonly DeliveryProviderQuote[] | undefined,
): ProviderPick | undefined {
  const target = quoteTarget(state, options);
  const first = quotes?.[0];
  if (!target || !first) return undefined;
  if (state.pickedFor && state.pickedFor.addressId === target.addressId) return undefined;
  return { providerId: first.deliveryProviderId, addressId: target.addressId };
}

/** What the provider mutation last settled, as far as the screen is concerned. */
export interface ChoiceStatus {
  readonly pending: boolean;
  /** The pick the server confirmed, with the order priced by the server after recording it. */
  readonly settled?: { readonly pick: ProviderPick; readonly options: PaymentOptions };
}

export interface CheckoutFacts {
  readonly options?: PaymentOptions;
  readonly cards: readonly SavedCard[];
  /** The quotes for the destination on screen; undefined while they are first read. */
  readonly quotes?: readonly DeliveryProviderQuote[];
  readonly quotesLoading: boolean;
  readonly choice: ChoiceStatus;
}

/**
 * The figures the summary and the pay button may show; none while they would be stale: only the
 * server's pricing of the pick in force, or the opening figures before anything was picked.
 */
export function shownTotals(
  state: CheckoutChoices,
  facts: CheckoutFacts,
): { readonly goods: number; readonly fee: number; readonly total: number } | undefined {
  const inForce = pickInForce(state, facts.options);
  let priced: PaymentOptions | undefined;
  if (inForce) {
    const settled = facts.choice.settled;
    if (!facts.choice.pending && settled && samePick(settled.pick, inForce)) priced = settled.options;
  } else if (state.figuresFromLoad && facts.quotes === undefined) {
    priced = facts.options;
  }
  return priced && { goods: priced.goodsAmount, fee: priced.deliveryFee, total: priced.total };
}

/**
 * Pay is enabled only when everything it needs is chosen and current: an address (or a donation
 * recipient), a delivery provider still quoted whose figures are on screen, and a method the
 * options allow.
 */
export function canPay(state: CheckoutChoices, facts: CheckoutFacts): boolean {
  const { options } = facts;
  if (!options || state.paying || facts.quotesLoading) return false;
  const inForce = pickInForce(state, options);
  if (!inForce || shownTotals(state, facts) === undefined) return false;
  if (!facts.quotes?.some((q) => q.deliveryProviderId === inForce.providerId)) return false;
  return methodKeyAllowed(state.methodKey, options, facts.cards);
}
