import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { messageOf, TransportError } from '@/core/error/failures';
import { useLanguageCode } from '@/core/l10n/use-language';
import { API_BASE_URL } from '@/core/network/api-client';
import { browser } from '@/core/platform/browser';
import { useAppNavigation } from '@/core/router/navigation';
import { defaultAddress, useAddressList } from '@/features/addresses';
import { type DeliveryProviderQuote, useDeliveryProviders } from '@/features/delivery';
import { type EscrowOrder, type OrderListEntry, useOrders, useReloadOrders } from '@/features/orders';
import { orderPaths } from '@/features/orders/manifest';
import {
  useChooseDelivery,
  useCreatePaymentIntent,
  usePaymentOptions,
  useSavedCards,
} from '@/features/payments/data/payment-queries';
import {
  type CheckoutChoices,
  type CheckoutFacts,
  canPay,
  checkoutReducer,
  firstPickDue,
  INITIAL_CHECKOUT_CHOICES,
  pickInForce,
  quoteTarget,
  shownTotals,
} from '@/features/payments/domain/checkout-state';
import {
  type IntentRequestBody,
  intentRequestBody,
  isDonationOrder,
  type MethodKey,
  paymentOutcome,
} from '@/features/payments/domain/payment-method';
import type {
  PaymentIntentResult,
  PaymentOptions,
  SavedCard,
} from '@/features/payments/domain/payment-records';
import { useL10n } from '@/l10n/use-l10n';
import { useNotice } from '@/shared/providers/notices';

/** The API's own origin, against which the server's page addresses are read and checked. */
function apiBase(): string {
  return new URL(API_BASE_URL, typeof window === 'undefined' ? 'http://localhost/' : window.location.href)
    .href;
}

/** A page address as the server sent it, read against the API when it is relative. */
function absoluteCheckoutUrl(result: PaymentIntentResult): PaymentIntentResult {
  const url = result.checkoutUrl?.trim();
  if (!url) return result;
  try {
    return { ...result, checkoutUrl: new URL(url, apiBase()).href };
  } catch {
    return result;
  }
}

/**
 * The idempotency key of a payment request: one per opening of the checkout, kept for every
 * repeat of the same request (a second tap, a retry after a failure), and a new one only when the
 * buyer changed what is asked for (another method, card or address), which is a new request.
 */
function useIntentKey(): (body: IntentRequestBody) => string {
  const last = useRef<{ body: string; key: string } | null>(null);
  return useCallback((body) => {
    const text = JSON.stringify(body);
    if (last.current?.body !== text) last.current = { body: text, key: crypto.randomUUID() };
    return last.current.key;
  }, []);
}

/**
 * The reference server's own page is shown in the app's language rather than the browser's. A
 * page of another origin (a gateway's) is opened exactly as named: its address may be signed.
 */
function inAppLanguage(url: string, languageCode: string): string {
  const page = new URL(url);
  if (page.origin !== new URL(apiBase()).origin || page.searchParams.has('lang')) return url;
  page.searchParams.set('lang', languageCode);
  return page.href;
}

const NO_CARDS: readonly SavedCard[] = [];

/** A request this app aborted itself: nothing went wrong that the buyer should read about. */
function isCancellation(error: unknown): boolean {
  if (error instanceof TransportError) return error.transportKind === 'cancel';
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * An order this checkout can no longer take money for: paid (by card) or placed for cash on
 * delivery. Its checkout says so and leads to its delivery, with no totals left to pay.
 */
export interface SettledOrder {
  readonly paidBy: 'card' | 'cash';
  /** The order's delivery job, when it has one to follow. */
  readonly deliveryId?: number;
}

/** The order as the buyer's list knows it, when that list says it was paid or placed already. */
export function settledOrderOf(
  entries: readonly OrderListEntry[] | undefined,
  escrowId: number,
): SettledOrder | undefined {
  const entry = entries?.find((e) => e.kind === 'order' && e.order.id === escrowId);
  if (entry?.kind !== 'order') return undefined;
  const order: EscrowOrder = entry.order;
  const deliveryId = order.delivery?.id;
  if (order.status === 'funded' || order.status === 'released') return { paidBy: 'card', deliveryId };
  if (order.status === 'held' && order.paymentMethod === 'cod') return { paidBy: 'cash', deliveryId };
  return undefined;
}

/** The server refused a write as no longer possible for the order: what the app knows of it is old. */
function isConflict(error: unknown): boolean {
  return error instanceof TransportError && error.status === 409;
}

export type CheckoutPhase =
  | { readonly kind: 'loading' }
  | ({ readonly kind: 'settled' } & SettledOrder)
  | { readonly kind: 'failed'; readonly message?: string; readonly retry: () => void }
  | { readonly kind: 'ready' };

export interface Checkout {
  readonly phase: CheckoutPhase;
  readonly choices: CheckoutChoices;
  /** The order's options as the server priced it last (after the pick in force, once recorded). */
  readonly options?: PaymentOptions;
  readonly cards: readonly SavedCard[];
  readonly quotes: readonly DeliveryProviderQuote[];
  readonly quotesLoading: boolean;
  /** Whether quotes can be asked for: an address is chosen, or the order is a donation. */
  readonly canQuote: boolean;
  readonly selectedProviderId?: number;
  readonly totals?: { readonly goods: number; readonly fee: number; readonly total: number };
  readonly canPay: boolean;
  chooseAddress(addressId: number): void;
  chooseProvider(providerId: number): void;
  chooseMethod(key: MethodKey): void;
  pay(): void;
}

/**
 * The checkout of one order. The options, saved cards and quotes are the resources' own queries,
 * the quotes keyed by the order and the destination, so an answer for an address the buyer has
 * left lands under its own key and is never shown. A provider pick is the choice mutation, whose
 * later call aborts the earlier one; the totals shown and paid are the server's answer for the
 * pick in force. A card payment opens the server's page in the in-app browser; when the buyer
 * comes back from it, the orders are read again once and the checkout closes.
 */
export function useCheckout(escrowId: number): Checkout {
  const l10n = useL10n();
  const languageCode = useLanguageCode();
  const notify = useNotice();
  const navigation = useAppNavigation();
  const reloadOrders = useReloadOrders();
  const [choices, dispatch] = useReducer(checkoutReducer, INITIAL_CHECKOUT_CHOICES);
  // The list the buyer came from (read when it is not held yet): a paid order has nothing to pay.
  const orders = useOrders();
  const settledOrder = settledOrderOf(orders.data, escrowId);

  const options = usePaymentOptions(escrowId);
  const cardsUsable = options.data?.cardAvailable === true;
  // Read afresh on every opening, once the options said a card can be used.
  const cards = useSavedCards({ enabled: cardsUsable, readAfresh: true });
  const addresses = useAddressList();
  const cardsFailed = cardsUsable && cards.isFetchedAfterMount && cards.isError;
  const cardsReady = !cardsUsable || (cards.isFetchedAfterMount && cards.isSuccess && !cards.isFetching);
  // A list that has never loaded, or is being read again (an address was just added), is waited for.
  const addressesSettled = addresses.status !== 'pending' && !addresses.isFetching;
  const cardList = (cardsUsable ? cards.data : undefined) ?? NO_CARDS;

  // The first load fixes the starting address and method; later reads change neither.
  const firstLoad =
    !choices.loaded && options.isSuccess && cardsReady && addressesSettled ? options.data : undefined;
  const defaultAddressId = addresses.isSuccess ? defaultAddress(addresses.data)?.id : undefined;
  useEffect(() => {
    if (firstLoad) dispatch({ type: 'loaded', options: firstLoad, cards: cardList, defaultAddressId });
  }, [firstLoad, cardList, defaultAddressId]);

  const target = quoteTarget(choices, options.data);
  const quotes = useDeliveryProviders(escrowId, target?.addressId, { enabled: target !== undefined });
  const quoteList = target ? quotes.data : undefined;

  const { mutation: choice, cancel: cancelChoice } = useChooseDelivery(escrowId);
  const record = choice.mutate;
  const pickProvider = useCallback(
    (providerId: number, addressId: number | undefined) => {
      const pick = { providerId, addressId };
      dispatch({ type: 'providerChosen', pick });
      // Called for the latest pick only: a superseded one fails by being aborted, unseen. A pick
      // aborted because the screen or the address was left is no failure to show either.
      record(pick, {
        onError: (error) => {
          if (isCancellation(error)) return;
          dispatch({ type: 'choiceFailed', pick, message: messageOf(error) });
          // Paid or placed elsewhere since the list was read: read it again, and the screen says so.
          if (isConflict(error)) void reloadOrders();
        },
      });
    },
    [record, reloadOrders],
  );

  // Quotes for a destination that has had nothing picked yet: the first is taken for the buyer.
  const due = firstPickDue(choices, options.data, quoteList);
  const dueProvider = due?.providerId;
  const dueAddress = due?.addressId;
  useEffect(() => {
    if (dueProvider !== undefined) pickProvider(dueProvider, dueAddress);
  }, [dueProvider, dueAddress, pickProvider]);

  const settled = choice.isSuccess ? choice.data : undefined;
  const facts: CheckoutFacts = {
    options: options.data,
    cards: cardList,
    quotes: quoteList,
    quotesLoading: target !== undefined && quotes.isFetching,
    choice: {
      pending: choice.isPending,
      settled: settled && {
        pick: { providerId: settled.providerId, addressId: settled.addressId },
        options: settled.options,
      },
    },
  };
  const inForce = pickInForce(choices, options.data);

  // Back from the checkout page: the orders show what the server now knows, and the checkout closes.
  const [awaitingReturn, setAwaitingReturn] = useState(false);
  const close = useCallback(() => {
    void reloadOrders();
    if (navigation.canPop()) navigation.pop();
    else navigation.go(orderPaths.list());
  }, [navigation, reloadOrders]);
  useEffect(() => {
    if (!awaitingReturn) return;
    return browser().onReturn(() => {
      setAwaitingReturn(false);
      close();
    });
  }, [awaitingReturn, close]);

  const intent = useCreatePaymentIntent();
  const keyFor = useIntentKey();
  const payable = canPay(choices, facts);

  const pay = () => {
    const key = choices.methodKey;
    // `paying` is set by the first tap before the next one can land, so a double tap sends once.
    if (!payable || key === undefined) return;
    const body = intentRequestBody(escrowId, key, choices.addressId);
    dispatch({ type: 'payStarted' });
    // The browser's page is watched before it opens, so a quick return is not missed.
    if (key !== 'cod') setAwaitingReturn(true);
    intent.mutate(
      { body, idempotencyKey: keyFor(body) },
      {
        onSuccess: async (result) => {
          const outcome = paymentOutcome(key, absoluteCheckoutUrl(result), apiBase());
          if (outcome.kind === 'codPlaced') {
            dispatch({ type: 'payEnded' });
            notify(l10n.checkoutCodPlaced, 'success');
            close();
            return;
          }
          if (outcome.kind === 'cardPaid') {
            // Charged already: no page to open and no return to wait for.
            setAwaitingReturn(false);
            dispatch({ type: 'payEnded' });
            notify(l10n.checkoutCardPaid, 'success');
            close();
            return;
          }
          if (outcome.kind === 'failed') {
            setAwaitingReturn(false);
            const message =
              outcome.reason === 'noCheckoutPage'
                ? l10n.checkoutNoCheckoutPage
                : l10n.checkoutUnsafeCheckoutPage;
            dispatch({ type: 'payFailed', message });
            return;
          }
          try {
            await browser().open(inAppLanguage(outcome.checkoutUrl, languageCode));
          } catch {
            setAwaitingReturn(false);
            dispatch({ type: 'payFailed', message: l10n.checkoutNoCheckoutPage });
            return;
          }
          dispatch({ type: 'payEnded' });
          notify(l10n.checkoutCardStarted, 'info');
        },
        onError: (error) => {
          setAwaitingReturn(false);
          dispatch({ type: 'payFailed', message: messageOf(error) });
          if (isConflict(error)) void reloadOrders();
        },
      },
    );
  };

  let phase: CheckoutPhase;
  if (settledOrder && !choices.paying) {
    phase = { kind: 'settled', ...settledOrder };
  } else if (orders.status === 'pending' && !choices.loaded) {
    // A direct link: whether the order is still to pay is known with the list (a failed list
    // does not hold the checkout up; the server refuses a paid order's payment itself).
    phase = { kind: 'loading' };
  } else if (options.isError && !choices.loaded) {
    phase = { kind: 'failed', message: messageOf(options.error), retry: () => void options.refetch() };
  } else if (cardsFailed && !choices.loaded) {
    phase = { kind: 'failed', message: messageOf(cards.error), retry: () => void cards.refetch() };
  } else if (!choices.loaded) {
    phase = { kind: 'loading' };
  } else {
    phase = { kind: 'ready' };
  }

  return {
    phase,
    choices,
    options: options.data,
    cards: cardList,
    quotes: quoteList ?? [],
    quotesLoading: target !== undefined && quotes.isPending,
    canQuote: target !== undefined,
    selectedProviderId: inForce?.providerId,
    totals: shownTotals(choices, facts),
    canPay: payable,
    chooseAddress: (addressId) => {
      if (isDonationOrder(options.data) || addressId === choices.addressId) return;
      // The pick in flight was for the address being left.
      cancelChoice();
      dispatch({ type: 'addressChosen', addressId, donation: false });
    },
    chooseProvider: (providerId) => {
      if (target) pickProvider(providerId, target.addressId);
    },
    chooseMethod: (key) => dispatch({ type: 'methodChosen', key }),
    pay,
  };
}
