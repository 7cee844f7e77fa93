/*
 * Tests the rules that decide what the checkout shows and when it may be paid. Buyer events are
 * replayed through the reducer to get the choices, and the server's side is built separately as
 * facts; the functions under test combine the two. Most scenarios start from an order with goods
 * of 1000 whose first quote, with a fee of 50, is already picked and priced at 1050. From there
 * they replace, fail or move the pick and check that no outdated total or payment gets through.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryProviderQuote } from '@/features/delivery';
import {
  type CheckoutChoices,
  type CheckoutEvent,
  type CheckoutFacts,
  canPay,
  checkoutReducer,
  firstPickDue,
  INITIAL_CHECKOUT_CHOICES,
  type ProviderPick,
  pickInForce,
  quoteTarget,
  shownTotals,
} from './checkout-state';
import { type PaymentOptions, readPaymentOptions } from './payment-records';

/**
 * Goes through the real reader, so the tests use options in the form the app gets. The given
 * fields are spread last and override the defaults, as with `{ delivery_fee: 50, total: 1050 }`.
 */
const opts = (json: Record<string, unknown> = {}): PaymentOptions =>
  readPaymentOptions({ goods_amount: 1000, delivery_fee: 0, total: 1000, card_available: true, ...json });
const quote = (id: number, fee: number): DeliveryProviderQuote => ({
  deliveryProviderId: id,
  nameEn: `P${id}`,
  fee,
});
/**
 * The order matters, since the first entry is the one picked automatically: provider 11 gives 1000
 * + 50 = 1050. Provider 12 is the buyer's other choice and gives 1080.
 */
const QUOTES = [quote(11, 50), quote(12, 80)];

/**
 * Replays events in order from a given state. An event the reducer ignores gives back the very
 * same object, which is why some tests compare with `toBe`.
 */
function run(
  events: readonly CheckoutEvent[],
  from: CheckoutChoices = INITIAL_CHECKOUT_CHOICES,
): CheckoutChoices {
  return events.reduce(checkoutReducer, from);
}

const loadedWith = (options: PaymentOptions, defaultAddressId?: number) =>
  run([{ type: 'loaded', options, cards: [], defaultAddressId }]);

/** What the server has said: the opening options, the quotes and where the pick mutation stands. */
function facts(
  options: PaymentOptions,
  more: Partial<CheckoutFacts> = {},
  settled?: { pick: ProviderPick; options: PaymentOptions },
): CheckoutFacts {
  // Options from a settled pick replace the opening ones, as useChooseDelivery overwrites the
  // cached options with the new pricing. `more` is spread last and replaces whole fields: passing
  // `choice: { pending: true }` also drops the settled pick.
  return {
    options: settled?.options ?? options,
    cards: [],
    quotes: QUOTES,
    quotesLoading: false,
    choice: { pending: false, settled },
    ...more,
  };
}

/** A card order with a default address, its quotes, the first picked and priced by the server. */
function loadedAndPriced(json: Record<string, unknown> = {}) {
  const options = opts(json);
  const loaded = loadedWith(options, 4);
  const pick = firstPickDue(loaded, options, QUOTES);
  // Narrows the type for the lines below, and stops the test here if the automatic pick no longer
  // happens.
  if (!pick) throw new Error('no first pick');
  const state = run([{ type: 'providerChosen', pick }], loaded);
  // The extra fields are repeated in the repriced options, so a flag such as `cod_available` holds
  // before and after pricing.
  const priced = opts({ delivery_fee: 50, total: 1050, ...json });
  return { state, facts: facts(options, {}, { pick, options: priced }) };
}

describe('the pick sequence', () => {
  it('quotes the default address, picks the first quote and pays only once it is priced', () => {
    const options = opts();
    const loaded = loadedWith(options, 4);
    expect(quoteTarget(loaded, options)).toEqual({ addressId: 4 });
    expect(canPay(loaded, facts(options, { quotes: undefined, quotesLoading: true }))).toBe(false);
    // The opening figures stand while the first quotes load.
    expect(shownTotals(loaded, facts(options, { quotes: undefined }))?.total).toBe(1000);

    const pick = firstPickDue(loaded, options, QUOTES);
    expect(pick).toEqual({ providerId: 11, addressId: 4 });
    const picked = run([{ type: 'providerChosen', pick: { providerId: 11, addressId: 4 } }], loaded);
    expect(pickInForce(picked, options)?.providerId).toBe(11);
    expect(firstPickDue(picked, options, QUOTES)).toBeUndefined();
    // The pick is made but has no price yet. The opening total of 1000 lacks the fee of provider
    // 11, so no total is shown and payment is blocked.
    const pending = facts(options, { choice: { pending: true } });
    expect(shownTotals(picked, pending)).toBeUndefined();
    expect(canPay(picked, pending)).toBe(false);

    const priced = facts(
      options,
      {},
      { pick: { providerId: 11, addressId: 4 }, options: opts({ delivery_fee: 50, total: 1050 }) },
    );
    expect(shownTotals(picked, priced)).toEqual({ goods: 1000, fee: 50, total: 1050 });
    expect(canPay(picked, priced)).toBe(true);
  });

  it('clears the pick and the stale total when recording it fails, and takes no first quote again', () => {
    const { state, facts: priced } = loadedAndPriced();
    const pick = { providerId: 12, addressId: 4 };
    // Provider 11 is already priced at 1050 when the buyer turns to 12 and recording that fails.
    // The facts still hold the 1050, but no pick is in force, so it must not be shown.
    const chosen = run([{ type: 'providerChosen', pick }], state);
    const failed = run([{ type: 'choiceFailed', pick, message: 'Server busy' }], chosen);
    expect(pickInForce(failed, priced.options)).toBeUndefined();
    expect(shownTotals(failed, priced)).toBeUndefined();
    expect(failed.error).toBe('Server busy');
    expect(canPay(failed, priced)).toBe(false);
    // A failed choice does not bring the automatic first pick back; the buyer has to choose again.
    expect(firstPickDue(failed, priced.options, QUOTES)).toBeUndefined();

    const again = run([{ type: 'providerChosen', pick }], failed);
    expect(again.error).toBeUndefined();
    const repriced = facts(
      priced.options ?? opts(),
      {},
      { pick, options: opts({ delivery_fee: 80, total: 1080 }) },
    );
    expect([pickInForce(again, repriced.options)?.providerId, shownTotals(again, repriced)?.total]).toEqual([
      12, 1080,
    ]);
    expect(canPay(again, repriced)).toBe(true);
  });

  it('never shows the pricing of a pick the buyer has since replaced', () => {
    const { state, facts: priced } = loadedAndPriced();
    const first = { providerId: 12, addressId: 4 };
    const second = { providerId: 11, addressId: 4 };
    const replaced = run(
      [
        { type: 'providerChosen', pick: first },
        { type: 'providerChosen', pick: second },
      ],
      state,
    );
    // The answer for provider 12 comes in while 11 is in force. A settled pricing counts only if
    // its pick matches the current one, so 1080 is not shown and payment waits.
    const lateAnswer = facts(priced.options ?? opts(), {}, { pick: first, options: opts({ total: 1080 }) });
    expect([
      pickInForce(replaced, lateAnswer.options)?.providerId,
      shownTotals(replaced, lateAnswer),
    ]).toEqual([11, undefined]);
    expect(canPay(replaced, lateAnswer)).toBe(false);
    // A late failure is matched against the pick in the same way: the error of provider 12 neither
    // clears 11 nor leaves a message.
    const lateFailure = run([{ type: 'choiceFailed', pick: first, message: 'x' }], replaced);
    expect([pickInForce(lateFailure, priced.options)?.providerId, lateFailure.error]).toEqual([
      11,
      undefined,
    ]);
  });

  it('forgets the pick and the fee of the previous address, and takes the first quote of the new one', () => {
    const { state, facts: priced } = loadedAndPriced();
    const moved = run([{ type: 'addressChosen', addressId: 9, donation: false }], state);
    expect(quoteTarget(moved, priced.options)).toEqual({ addressId: 9 });
    expect(pickInForce(moved, priced.options)).toBeUndefined();
    // The old address's pricing is on record, and the new quotes are still loading.
    expect(shownTotals(moved, { ...priced, quotes: undefined })).toBeUndefined();
    // Changing the address makes a first pick due again, although one was already taken for
    // address 4.
    expect(firstPickDue(moved, priced.options, [quote(21, 0)])).toEqual({ providerId: 21, addressId: 9 });
    // The pick in flight for the old address is aborted: its failure is not the new address's.
    const oldPick = { providerId: 11, addressId: 4 };
    expect(run([{ type: 'choiceFailed', pick: oldPick, message: 'cancelled' }], moved)).toBe(moved);
    // With no quotes for the new address there is nothing to pick, so the order cannot be paid.
    const empty = { ...priced, quotes: [] };
    expect([firstPickDue(moved, priced.options, []), canPay(moved, empty)]).toEqual([undefined, false]);
  });

  it('asks for no quotes until an address is chosen', () => {
    const options = opts();
    const loaded = loadedWith(options);
    expect(quoteTarget(loaded, options)).toBeUndefined();
    expect(firstPickDue(loaded, options, QUOTES)).toBeUndefined();
    const chosen = run([{ type: 'addressChosen', addressId: 4, donation: false }], loaded);
    expect(quoteTarget(chosen, options)).toEqual({ addressId: 4 });
    // Before the first load there is no target either, even when the options are at hand.
    expect(quoteTarget(INITIAL_CHECKOUT_CHOICES, options)).toBeUndefined();
  });

  it('quotes a donation without an address and never takes one', () => {
    const options = opts({ donation: { name: 'Food Bank' }, cod_available: true });
    const loaded = loadedWith(options, 4);
    expect(loaded.addressId).toBeUndefined();
    // The empty object differs from undefined: it asks for quotes without an address, where
    // undefined means that none are to be requested yet.
    expect(quoteTarget(loaded, options)).toEqual({});
    expect(run([{ type: 'addressChosen', addressId: 4, donation: true }], loaded)).toBe(loaded);
    expect(loaded.methodKey).toBe('card:new');
    const { state, facts: priced } = loadedAndPriced({ donation: { name: 'F' } });
    expect(canPay(state, priced)).toBe(true);
    expect(canPay(run([{ type: 'methodChosen', key: 'cod' }], state), priced)).toBe(false);
  });

  it('keeps the first load: a later load changes neither the address nor the method', () => {
    const loaded = loadedWith(opts(), 4);
    // The second load offers another address and no card, yet the same object comes back, so a
    // background reload cannot undo what the buyer has chosen.
    expect(
      run(
        [{ type: 'loaded', options: opts({ card_available: false }), cards: [], defaultAddressId: 9 }],
        loaded,
      ),
    ).toBe(loaded);
  });
});

describe('canPay', () => {
  type Case = [
    string,
    (s: ReturnType<typeof loadedAndPriced>) => ReturnType<typeof loadedAndPriced>,
    boolean,
  ];
  // Each row gets a payable checkout and changes it. The first row leaves it alone and must be
  // true, which shows that a false further down comes from that row's change.
  it.each<Case>([
    ['everything chosen and priced', (s) => s, true],
    ['while paying', (s) => ({ ...s, state: run([{ type: 'payStarted' }], s.state) }), false],
    [
      'after a failed payment',
      (s) => ({
        ...s,
        state: run([{ type: 'payStarted' }, { type: 'payFailed', message: 'declined' }], s.state),
      }),
      true,
    ],
    ['without a method', (s) => ({ ...s, state: { ...s.state, methodKey: undefined } }), false],
    [
      'with a saved card that is not in the list',
      (s) => ({ ...s, state: run([{ type: 'methodChosen', key: 'card:99' }], s.state) }),
      false,
    ],
    [
      'with cash that the new pricing took away',
      (s) => {
        const pick = { providerId: 12, addressId: 4 };
        // Cash is chosen while it is still available, and then the provider changes. The new pick
        // is quoted, settled and not pending, so the withdrawn cash option is what blocks payment.
        const state = run(
          [
            { type: 'methodChosen', key: 'cod' },
            { type: 'providerChosen', pick },
          ],
          s.state,
        );
        const repriced = opts({ cod_available: false, cod_max: 500 });
        return {
          state,
          facts: {
            ...s.facts,
            options: repriced,
            choice: { pending: false, settled: { pick, options: repriced } },
          },
        };
      },
      false,
    ],
    ['while quotes reload', (s) => ({ ...s, facts: { ...s.facts, quotesLoading: true } }), false],
    [
      'with a provider that is no longer quoted',
      (s) => ({ ...s, facts: { ...s.facts, quotes: [quote(12, 80)] } }),
      false,
    ],
    [
      'while the pick is being recorded again',
      (s) => ({ ...s, facts: { ...s.facts, choice: { ...s.facts.choice, pending: true } } }),
      false,
    ],
  ])('%s', (_, change, expected) => {
    // The starting state is built anew for each row, with cash allowed so that the cash row can
    // lose it.
    const { state, facts: f } = change(loadedAndPriced({ cod_available: true }));
    expect(canPay(state, f)).toBe(expected);
  });
});
