import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { messageOf } from '@/core/error/failures';
import { useLanguageCode } from '@/core/l10n/use-language';
import { API_BASE_URL } from '@/core/network/api-client';
import { browser } from '@/core/platform/browser';
import { useAppNavigation } from '@/core/router/navigation';
import { defaultAddress, useAddressList } from '@/features/addresses';
import { useDeliveryApi } from '@/features/delivery';
import { useReloadOrders } from '@/features/orders';
import { orderPaths } from '@/features/orders/manifest';
import {
  paymentOptionsQuery,
  savedCardsQuery,
  useCreatePaymentIntent,
  usePaymentApi,
} from '@/features/payments/data/payment-queries';
import {
  type CheckoutEvent,
  type CheckoutState,
  canPay,
  checkoutReducer,
  INITIAL_CHECKOUT_STATE,
  pendingQuoteRequest,
  pendingRequote,
} from '@/features/payments/domain/checkout-state';
import {
  type IntentRequestBody,
  intentRequestBody,
  type MethodKey,
  paymentOutcome,
} from '@/features/payments/domain/payment-method';
import type { PaymentIntentResult } from '@/features/payments/domain/payment-records';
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

export type CheckoutPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message?: string; readonly retry: () => void }
  | { readonly kind: 'ready' };

export interface Checkout {
  readonly phase: CheckoutPhase;
  readonly state: CheckoutState;
  readonly canPay: boolean;
  chooseAddress(addressId: number): void;
  chooseProvider(providerId: number): void;
  chooseMethod(key: MethodKey): void;
  pay(): void;
}

/**
 * The checkout of one order. The choices live in `checkoutReducer`; this hook runs the requests
 * they wait for and sends each answer back with its request number, so an answer to a choice the
 * buyer has since replaced is dropped. A card payment opens the server's page in the in-app
 * browser; when the buyer comes back from it, the orders are read again and the checkout closes.
 */
export function useCheckout(escrowId: number): Checkout {
  const l10n = useL10n();
  const languageCode = useLanguageCode();
  const notify = useNotice();
  const navigation = useAppNavigation();
  const reloadOrders = useReloadOrders();
  const paymentApi = usePaymentApi();
  const deliveryApi = useDeliveryApi();
  const [state, dispatch] = useReducer(checkoutReducer, INITIAL_CHECKOUT_STATE);

  // The first load: the options, the saved cards when a card can be used, and the addresses.
  const options = useQuery(paymentOptionsQuery(escrowId, paymentApi));
  const cardsUsable = options.data?.cardAvailable === true;
  // Read afresh on every opening (a card saved on the checkout page last time must be offered):
  // stale at once, so that the read starts when it becomes enabled, after the options arrived.
  const cards = useQuery({ ...savedCardsQuery(paymentApi), enabled: cardsUsable, staleTime: 0 });
  const addresses = useAddressList();
  const cardsFailed = cardsUsable && cards.isFetchedAfterMount && cards.isError;
  const cardsReady = !cardsUsable || (cards.isFetchedAfterMount && cards.isSuccess && !cards.isFetching);
  // A list that has never loaded, or is being read again (an address was just added), is waited for.
  const addressesSettled = addresses.status !== 'pending' && !addresses.isFetching;
  const loaded = state.options !== undefined;

  useEffect(() => {
    if (loaded || !options.isSuccess || !cardsReady || !addressesSettled) return;
    dispatch({
      type: 'loaded',
      options: options.data,
      cards: cardsUsable ? (cards.data ?? []) : [],
      defaultAddressId: addresses.isSuccess ? defaultAddress(addresses.data)?.id : undefined,
    });
  }, [
    loaded,
    options.isSuccess,
    options.data,
    cardsReady,
    cardsUsable,
    cards.data,
    addressesSettled,
    addresses.isSuccess,
    addresses.data,
  ]);

  // Quotes for the chosen address (or the donation's recipient).
  const quote = pendingQuoteRequest(state);
  const quoteRequest = quote?.request;
  const quoteAddress = quote?.addressId;
  useEffect(() => {
    if (quoteRequest === undefined) return;
    const controller = new AbortController();
    deliveryApi.providers(escrowId, quoteAddress, controller.signal).then(
      (quotes) => dispatch({ type: 'quotesLoaded', request: quoteRequest, quotes }),
      () => dispatch({ type: 'quotesFailed', request: quoteRequest }),
    );
    return () => controller.abort();
  }, [quoteRequest, quoteAddress, escrowId, deliveryApi]);

  // The chosen provider is recorded on the order, then the order is priced again with its fee.
  const requote = pendingRequote(state);
  const requoteRequest = requote?.request;
  const requoteProvider = requote?.providerId;
  const requoteAddress = requote?.addressId;
  useEffect(() => {
    if (requoteRequest === undefined || requoteProvider === undefined) return;
    const controller = new AbortController();
    deliveryApi
      .select(escrowId, requoteProvider, requoteAddress)
      .then(() => paymentApi.options(escrowId, controller.signal))
      .then(
        (next) => dispatch({ type: 'requoted', request: requoteRequest, options: next }),
        (error: unknown) =>
          dispatch({ type: 'requoteFailed', request: requoteRequest, message: messageOf(error) }),
      );
    return () => controller.abort();
  }, [requoteRequest, requoteProvider, requoteAddress, escrowId, deliveryApi, paymentApi]);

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
  const payable = canPay(state);

  const pay = () => {
    const key = state.methodKey;
    if (!payable || key === undefined || intent.isPending) return;
    const body = intentRequestBody(escrowId, key, state.addressId);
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
        },
      },
    );
  };

  let phase: CheckoutPhase;
  if (options.isError || cardsFailed) {
    phase = {
      kind: 'failed',
      message: options.isError ? messageOf(options.error) : messageOf(cards.error),
      retry: () => {
        if (options.isError) void options.refetch();
        if (cardsFailed) void cards.refetch();
      },
    };
  } else if (!loaded) {
    phase = { kind: 'loading' };
  } else {
    phase = { kind: 'ready' };
  }

  const send = (event: CheckoutEvent) => dispatch(event);
  return {
    phase,
    state,
    canPay: payable,
    chooseAddress: (addressId) => send({ type: 'addressChosen', addressId }),
    chooseProvider: (providerId) => send({ type: 'providerChosen', providerId }),
    chooseMethod: (key) => send({ type: 'methodChosen', key }),
    pay,
  };
}
