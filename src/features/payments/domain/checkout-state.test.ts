import { describe, expect, it } from 'vitest';
import type { DeliveryProviderQuote } from '@/features/delivery';
import {
  type CheckoutEvent,
  type CheckoutState,
  canPay,
  checkoutReducer,
  INITIAL_CHECKOUT_STATE,
  pendingQuoteRequest,
  pendingRequote,
  shownTotals,
} from './checkout-state';
import { type PaymentOptions, readPaymentOptions } from './payment-records';

const opts = (json: Record<string, unknown> = {}): PaymentOptions =>
  readPaymentOptions({ goods_amount: 1000, delivery_fee: 0, total: 1000, card_available: true, ...json });
const quote = (id: number, fee: number): DeliveryProviderQuote => ({
  deliveryProviderId: id,
  nameEn: `P${id}`,
  fee,
});
const QUOTES = [quote(11, 50), quote(12, 80)];

function run(events: readonly CheckoutEvent[], from: CheckoutState = INITIAL_CHECKOUT_STATE): CheckoutState {
  return events.reduce(checkoutReducer, from);
}

/** The load of a card order with a default address, its quotes, and the re-quote of the first. */
function loadedAndQuoted(json: Record<string, unknown> = {}): CheckoutState {
  const loaded = run([{ type: 'loaded', options: opts(json), cards: [], defaultAddressId: 4 }]);
  const quoted = run([{ type: 'quotesLoaded', request: loaded.quotesRequest, quotes: QUOTES }], loaded);
  return run(
    [
      {
        type: 'requoted',
        request: quoted.selectionRequest,
        options: opts({ delivery_fee: 50, total: 1050, ...json }),
      },
    ],
    quoted,
  );
}

describe('the re-quote sequence', () => {
  it('loads quotes for the default address, selects the first and pays only once it is priced', () => {
    const loaded = run([{ type: 'loaded', options: opts(), cards: [], defaultAddressId: 4 }]);
    expect(pendingQuoteRequest(loaded)).toEqual({ request: 1, addressId: 4 });
    expect(canPay(loaded)).toBe(false);

    const quoted = run([{ type: 'quotesLoaded', request: 1, quotes: QUOTES }], loaded);
    expect(quoted.selectedProviderId).toBe(11);
    expect(pendingRequote(quoted)).toEqual({
      request: quoted.selectionRequest,
      providerId: 11,
      addressId: 4,
    });
    expect(shownTotals(quoted)).toBeUndefined();
    expect(canPay(quoted)).toBe(false);

    const priced = run(
      [
        {
          type: 'requoted',
          request: quoted.selectionRequest,
          options: opts({ delivery_fee: 50, total: 1050 }),
        },
      ],
      quoted,
    );
    expect(shownTotals(priced)).toEqual({ goods: 1000, fee: 50, total: 1050 });
    expect(pendingRequote(priced)).toBeUndefined();
    expect(canPay(priced)).toBe(true);
  });

  it('clears the selection and the stale total when a re-quote fails', () => {
    const priced = loadedAndQuoted();
    const chosen = run([{ type: 'providerChosen', providerId: 12 }], priced);
    const failed = run(
      [{ type: 'requoteFailed', request: chosen.selectionRequest, message: 'Server busy' }],
      chosen,
    );
    expect(failed.selectedProviderId).toBeUndefined();
    expect(shownTotals(failed)).toBeUndefined();
    expect(failed.error).toBe('Server busy');
    expect(canPay(failed)).toBe(false);

    const again = run([{ type: 'providerChosen', providerId: 12 }], failed);
    expect(again.error).toBeUndefined();
    const repriced = run(
      [
        {
          type: 'requoted',
          request: again.selectionRequest,
          options: opts({ delivery_fee: 80, total: 1080 }),
        },
      ],
      again,
    );
    expect([repriced.selectedProviderId, shownTotals(repriced)?.total, canPay(repriced)]).toEqual([
      12,
      1080,
      true,
    ]);
  });

  it('drops the answer of a selection the buyer has since replaced', () => {
    const priced = loadedAndQuoted();
    const first = run([{ type: 'providerChosen', providerId: 12 }], priced);
    const second = run([{ type: 'providerChosen', providerId: 11 }], first);
    const late = run(
      [
        {
          type: 'requoted',
          request: first.selectionRequest,
          options: opts({ delivery_fee: 80, total: 1080 }),
        },
      ],
      second,
    );
    expect([late.selectedProviderId, late.requoting, shownTotals(late)]).toEqual([11, true, undefined]);
    const lateFailure = run(
      [{ type: 'requoteFailed', request: first.selectionRequest, message: 'x' }],
      second,
    );
    expect([lateFailure.selectedProviderId, lateFailure.error]).toEqual([11, undefined]);
  });

  it('forgets the quotes, the selection and the fee of the previous address', () => {
    const priced = loadedAndQuoted();
    const moved = run([{ type: 'addressChosen', addressId: 9 }], priced);
    expect([moved.quotes, moved.selectedProviderId, shownTotals(moved)]).toEqual([[], undefined, undefined]);
    expect(pendingQuoteRequest(moved)).toEqual({ request: priced.quotesRequest + 1, addressId: 9 });
    const staleQuotes = run([{ type: 'quotesLoaded', request: priced.quotesRequest, quotes: QUOTES }], moved);
    expect(staleQuotes.quotes).toEqual([]);
    const empty = run([{ type: 'quotesLoaded', request: moved.quotesRequest, quotes: [] }], moved);
    expect([empty.loadingQuotes, empty.selectedProviderId, canPay(empty)]).toEqual([false, undefined, false]);
  });

  it('keeps the quotes it had when reloading them fails', () => {
    const priced = loadedAndQuoted();
    const reloading = { ...priced, loadingQuotes: true, quotesRequest: priced.quotesRequest + 1 };
    const failed = run([{ type: 'quotesFailed', request: reloading.quotesRequest }], reloading);
    expect([failed.quotes, failed.loadingQuotes, failed.error]).toEqual([QUOTES, false, undefined]);
  });

  it('asks for no quotes until an address is chosen', () => {
    const loaded = run([{ type: 'loaded', options: opts(), cards: [] }]);
    expect(pendingQuoteRequest(loaded)).toBeUndefined();
    expect(run([{ type: 'providerChosen', providerId: 11 }], loaded).selectedProviderId).toBeUndefined();
    expect(pendingQuoteRequest(run([{ type: 'addressChosen', addressId: 4 }], loaded))?.addressId).toBe(4);
  });

  it('quotes a donation without an address and never takes one', () => {
    const loaded = run([
      {
        type: 'loaded',
        options: opts({ donation: { name: 'Food Bank' }, cod_available: true }),
        cards: [],
        defaultAddressId: 4,
      },
    ]);
    expect(loaded.addressId).toBeUndefined();
    expect(pendingQuoteRequest(loaded)).toEqual({ request: 1, addressId: undefined });
    expect(run([{ type: 'addressChosen', addressId: 4 }], loaded)).toBe(loaded);
    expect(loaded.methodKey).toBe('card:new');
    expect(
      canPay(run([{ type: 'methodChosen', key: 'cod' }], loadedAndQuoted({ donation: { name: 'F' } }))),
    ).toBe(false);
  });
});

describe('canPay', () => {
  type Case = [string, (s: CheckoutState) => CheckoutState, boolean];
  it.each<Case>([
    ['everything chosen and priced', (s) => s, true],
    ['while paying', (s) => run([{ type: 'payStarted' }], s), false],
    [
      'after a failed payment',
      (s) => run([{ type: 'payStarted' }, { type: 'payFailed', message: 'declined' }], s),
      true,
    ],
    ['without a method', (s) => ({ ...s, methodKey: undefined }), false],
    [
      'with a saved card that is not in the list',
      (s) => run([{ type: 'methodChosen', key: 'card:99' }], s),
      false,
    ],
    [
      'with cash that the re-quote took away',
      (s) => {
        const cod = run([{ type: 'methodChosen', key: 'cod' }], s);
        const chosen = run([{ type: 'providerChosen', providerId: 12 }], cod);
        return run(
          [
            {
              type: 'requoted',
              request: chosen.selectionRequest,
              options: opts({ cod_available: false, cod_max: 500 }),
            },
          ],
          chosen,
        );
      },
      false,
    ],
    ['while quotes reload', (s) => ({ ...s, loadingQuotes: true }), false],
    ['with a provider that is no longer quoted', (s) => ({ ...s, quotes: [quote(12, 80)] }), false],
  ])('%s: %s', (_, change, expected) => {
    expect(canPay(change(loadedAndQuoted({ cod_available: true })))).toBe(expected);
  });
});
