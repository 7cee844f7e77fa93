import type { QuoteJson } from '@contract/deliveries';
import type { RecordOf } from '@/core/utils/read-record';
import { isDonationOrder, type MethodKey, methodKeyAllowed, preferredMethodKey } from './payment-method';
import type { PaymentOptions, SavedCard } from './payment-records';

/** A delivery quote as the delivery feature reads it, known here by its contract type alone. */
type DeliveryProviderQuote = RecordOf<typeof QuoteJson>;

/**
 * The checkout's choices and the requests they wait for. Requests are numbered: an answer whose
 * number is not the latest belongs to a choice the buyer has since replaced and is dropped, so
 * the figures on screen always belong to the address and provider on screen.
 */
export interface CheckoutState {
  readonly options?: PaymentOptions;
  readonly cards: readonly SavedCard[];
  readonly methodKey?: MethodKey;
  readonly addressId?: number;
  readonly quotes: readonly DeliveryProviderQuote[];
  /** Number of the latest quote request; loading while it runs. */
  readonly quotesRequest: number;
  readonly loadingQuotes: boolean;
  readonly selectedProviderId?: number;
  /** Number of the latest provider selection; re-quoting while it runs. */
  readonly selectionRequest: number;
  readonly requoting: boolean;
  /**
   * The fee and total of `options` belong to what is shown as selected. False while a re-quote
   * runs and after one failed: a stale total is never shown next to another provider or paid.
   */
  readonly totalsCurrent: boolean;
  readonly paying: boolean;
  readonly error?: string;
}

export const INITIAL_CHECKOUT_STATE: CheckoutState = {
  cards: [],
  quotes: [],
  quotesRequest: 0,
  loadingQuotes: false,
  selectionRequest: 0,
  requoting: false,
  totalsCurrent: false,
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
  | { readonly type: 'loadFailed'; readonly message: string }
  | { readonly type: 'addressChosen'; readonly addressId: number }
  | {
      readonly type: 'quotesLoaded';
      readonly request: number;
      readonly quotes: readonly DeliveryProviderQuote[];
    }
  | { readonly type: 'quotesFailed'; readonly request: number }
  | { readonly type: 'providerChosen'; readonly providerId: number }
  | { readonly type: 'requoted'; readonly request: number; readonly options: PaymentOptions }
  | { readonly type: 'requoteFailed'; readonly request: number; readonly message: string }
  | { readonly type: 'methodChosen'; readonly key: MethodKey }
  | { readonly type: 'payStarted' }
  | { readonly type: 'payFailed'; readonly message: string }
  | { readonly type: 'payEnded' };

function canQuote(state: CheckoutState): boolean {
  return state.addressId !== undefined || isDonationOrder(state.options);
}

function requestQuotes(state: CheckoutState): CheckoutState {
  if (!canQuote(state)) return state;
  return { ...state, loadingQuotes: true, quotesRequest: state.quotesRequest + 1 };
}

function selectProvider(state: CheckoutState, providerId: number): CheckoutState {
  return {
    ...state,
    selectedProviderId: providerId,
    selectionRequest: state.selectionRequest + 1,
    requoting: true,
    totalsCurrent: false,
  };
}

function clearSelection(state: CheckoutState): CheckoutState {
  // A new number also orphans a selection still in flight.
  return {
    ...state,
    selectedProviderId: undefined,
    selectionRequest: state.selectionRequest + 1,
    requoting: false,
    totalsCurrent: false,
  };
}

export function checkoutReducer(state: CheckoutState, event: CheckoutEvent): CheckoutState {
  switch (event.type) {
    case 'loaded': {
      const donation = isDonationOrder(event.options);
      const next: CheckoutState = {
        ...state,
        options: event.options,
        cards: event.cards,
        methodKey: preferredMethodKey(event.options, event.cards),
        addressId: donation ? undefined : event.defaultAddressId,
        // Nothing is shown as selected yet, so the server's own figures stand.
        totalsCurrent: true,
        error: undefined,
      };
      return requestQuotes(next);
    }
    case 'loadFailed':
      return { ...state, error: event.message };
    case 'addressChosen':
      if (isDonationOrder(state.options) || event.addressId === state.addressId) return state;
      // The quotes and the fee on screen were for the other address.
      return requestQuotes(clearSelection({ ...state, addressId: event.addressId, quotes: [] }));
    case 'quotesLoaded': {
      if (event.request !== state.quotesRequest) return state;
      const next = { ...state, quotes: event.quotes, loadingQuotes: false };
      const first = event.quotes[0];
      return first ? selectProvider(next, first.deliveryProviderId) : clearSelection(next);
    }
    case 'quotesFailed':
      // The quotes shown before stay; no message for a failed refresh of them.
      return event.request === state.quotesRequest ? { ...state, loadingQuotes: false } : state;
    case 'providerChosen':
      if (!canQuote(state)) return state;
      return selectProvider({ ...state, error: undefined }, event.providerId);
    case 'requoted':
      if (event.request !== state.selectionRequest) return state;
      return { ...state, options: event.options, requoting: false, totalsCurrent: true };
    case 'requoteFailed':
      if (event.request !== state.selectionRequest) return state;
      return { ...clearSelection(state), error: event.message };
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

/** The quote request the state waits for, if any. */
export function pendingQuoteRequest(
  state: CheckoutState,
): { readonly request: number; readonly addressId?: number } | undefined {
  return state.loadingQuotes ? { request: state.quotesRequest, addressId: state.addressId } : undefined;
}

/** The provider selection (select, then options again) the state waits for, if any. */
export function pendingRequote(
  state: CheckoutState,
): { readonly request: number; readonly providerId: number; readonly addressId?: number } | undefined {
  if (!state.requoting || state.selectedProviderId === undefined) return undefined;
  return {
    request: state.selectionRequest,
    providerId: state.selectedProviderId,
    addressId: state.addressId,
  };
}

/** The figures the summary and the pay button may show; none while they would be stale. */
export function shownTotals(
  state: CheckoutState,
): { readonly goods: number; readonly fee: number; readonly total: number } | undefined {
  if (!state.options || !state.totalsCurrent) return undefined;
  return { goods: state.options.goodsAmount, fee: state.options.deliveryFee, total: state.options.total };
}

/**
 * Pay is enabled only when everything it needs is chosen and current: an address (or a donation
 * recipient), a delivery provider whose figures are on screen, and a method the options allow.
 */
export function canPay(state: CheckoutState): boolean {
  const { options } = state;
  if (!options || state.paying) return false;
  if (!isDonationOrder(options) && state.addressId === undefined) return false;
  if (state.loadingQuotes || state.requoting || !state.totalsCurrent) return false;
  if (state.selectedProviderId === undefined) return false;
  if (!state.quotes.some((q) => q.deliveryProviderId === state.selectedProviderId)) return false;
  return methodKeyAllowed(state.methodKey, options, state.cards);
}
