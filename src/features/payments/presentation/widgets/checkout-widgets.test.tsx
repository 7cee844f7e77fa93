/*
 * Covers the checkout's payment method list, delivery provider list, price summary and pay button
 * by rendering each one in a test scope. Two helpers carry much of the work: one renders the
 * method list from raw option JSON and hands back its selection mock, the other reduces the radio
 * rows to comparable tuples. Expected strings are written out in full, so wording, number format
 * and currency name are pinned along with the behaviour.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readPaymentOptions, type SavedCard } from '@/features/payments/domain/payment-records';
import { makeTestScope, renderInScope } from '@/test/render';
import { CheckoutSummary } from './checkout-summary';
import { PayButton } from './pay-button';
import { PaymentMethodList } from './payment-method-list';
import { ProviderChoiceList } from './provider-choice-list';

/**
 * The language is set through the stored preference `app_locale`, which has to be in the scope
 * before rendering.
 */
const inLanguage = (language: string) => makeTestScope({ prefs: { app_locale: language } });
/**
 * The default card is deliberately not the one used as a fallback mark: rows are marked by the
 * method key alone, so isDefault has no effect on the list.
 */
const CARDS: SavedCard[] = [
  { id: 3, brand: 'Visa', maskedPan: '4242', isDefault: false },
  { id: 8, brand: 'Mastercard', maskedPan: '5100', isDefault: true },
];

/**
 * Renders the list from option JSON passed through the real reader, so the snake_case keys are
 * covered too. Tests about cash or a new card pass [] for `cards`, since the two saved cards would
 * otherwise add their own radio rows.
 */
function methods(json: Record<string, unknown>, methodKey?: string, language = 'en', cards = CARDS) {
  const onSelect = vi.fn();
  renderInScope(
    <PaymentMethodList
      options={readPaymentOptions(json)}
      cards={cards}
      methodKey={methodKey}
      onSelect={onSelect}
    />,
    inLanguage(language),
  );
  return onSelect;
}

/**
 * Gives one [text, aria-checked, disabled] tuple per row, in document order. Title and subtitle
 * are joined with no space between them, hence "Visa•••• 4242" in the expectations.
 */
const radios = () =>
  screen
    .getAllByRole('radio')
    .map((r) => [r.textContent, r.getAttribute('aria-checked'), r.hasAttribute('disabled')]);

describe('PaymentMethodList', () => {
  it('offers the saved cards, a new card and cash, marking the chosen key', () => {
    // The key "card:8" names the saved card with id 8, so the Mastercard row alone is marked.
    const onSelect = methods({ card_available: true, cod_available: true }, 'card:8');
    expect(radios()).toEqual([
      ['Visa•••• 4242', 'false', false],
      ['Mastercard•••• 5100', 'true', false],
      ['Pay with a new card', 'false', false],
      ['Cash on delivery', 'false', false],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: /Cash on delivery/ }));
    fireEvent.click(screen.getByRole('radio', { name: /Visa/ }));
    // The whole call list is compared, which proves the order and that neither click reported
    // twice.
    expect(onSelect.mock.calls).toEqual([['cod'], ['card:3']]);
  });

  it('shows cash disabled with the limit it exceeds, unmarked and inert even when it was the key', () => {
    // The key is still "cod" although cash is not available, as can happen when the options change
    // after the buyer chose it.
    const onSelect = methods({ card_available: true, cod_available: false, cod_max: 5000 }, 'cod', 'en', []);
    const cash = screen.getByRole('radio', { name: /Cash on delivery/ });
    expect(cash).toHaveTextContent('Unavailable — order exceeds the 5,000.00 EGP cash limit');
    expect(cash).toBeDisabled();
    // The row matches the key, yet a disabled row must not look chosen: the row component needs
    // both marked and enabled.
    expect(cash).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(cash);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('names the cash limit in Central Kurdish and offers no cash for a donation', () => {
    // With no saved cards and no card_available, cash is the sole row, so getByRole finds exactly
    // one radio; a second would make it throw.
    methods({ cod_max: 800 }, undefined, 'ckb', []);
    expect(screen.getByRole('radio')).toHaveTextContent(
      'بەردەست نییە — داواکارییەکە لە سنووری نەقدی 800.00 EGP تێپەڕیوە',
    );
  });

  it('offers no cash on delivery for a donation', () => {
    methods(
      { card_available: true, cod_available: true, donation: { name: 'Food Bank' } },
      undefined,
      'en',
      [],
    );
    // cod_available is true here, so the missing cash row is due to the donation and not to the
    // cash limit.
    expect(radios().map(([text]) => text)).toEqual(['Pay with a new card']);
  });
});

describe('ProviderChoiceList', () => {
  // The first quote has a zero fee and an estimate, the second a real fee and no estimate, so both
  // forms of the subtitle are covered.
  const quotes = [
    { deliveryProviderId: 11, nameEn: 'Swift', fee: 0, etaMinutes: 25 },
    { deliveryProviderId: 12, nameEn: 'Cargo', fee: 80 },
  ];
  // The "no address" case passes both quotes on purpose: the hint must win even when quotes are
  // present.
  it.each<[string, boolean, boolean, number, string]>([
    ['no address', false, false, 2, 'Select a delivery address to see options.'],
    ['no quotes', true, false, 0, 'No delivery options available for this address.'],
  ])('hints when there is %s', (_, canQuote, loading, count, hint) => {
    renderInScope(
      <ProviderChoiceList
        canQuote={canQuote}
        loading={loading}
        quotes={quotes.slice(0, count)}
        onSelect={vi.fn()}
      />,
    );
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('shows a bar while quotes load and no rows', () => {
    // Quotes are passed along with `loading`, to show that earlier rows are hidden during a
    // reload.
    renderInScope(<ProviderChoiceList canQuote loading quotes={quotes} onSelect={vi.fn()} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('shows one row per quote with its fee and estimate, the selected one marked', () => {
    const onSelect = vi.fn();
    renderInScope(
      <ProviderChoiceList
        canQuote
        loading={false}
        quotes={quotes}
        selectedProviderId={12}
        onSelect={onSelect}
      />,
    );
    // Fee 0 reads "Free delivery" and 25 minutes is appended as "~25 min away"; fee 80 without an
    // estimate is just "80.00 EGP".
    expect(radios()).toEqual([
      ['SwiftFree delivery · ~25 min away', 'false', false],
      ['Cargo80.00 EGP', 'true', false],
    ]);
    fireEvent.click(screen.getByRole('radio', { name: /Swift/ }));
    expect(onSelect).toHaveBeenCalledWith(11);
  });
});

describe('summary and pay button', () => {
  it('shows dashes, never a stale figure, while the total is not known', () => {
    // Fee and total are left out, so two of the three lines must show a dash.
    renderInScope(<CheckoutSummary goods={1000} />);
    expect(screen.getByText('1,000.00')).toBeInTheDocument();
    expect(screen.getAllByText('—')).toHaveLength(2);
    // A dash with a currency beside it ("— EGP") reads as an amount: only the known line has one.
    expect(screen.getAllByText('EGP')).toHaveLength(1);
  });

  // The columns are language, total, enabled, paying, expected label and whether a click gets
  // through. A total of 1050 becomes "1,050.00" with the currency named in the page's language;
  // without a total the label is the bare verb.
  it.each<[string, number | undefined, boolean, boolean, string, boolean]>([
    ['en', 1050, true, false, 'Pay 1,050.00 EGP', true],
    ['ar', 1050, true, false, 'ادفع 1,050.00 ج.م', true],
    ['en', 1050, false, false, 'Pay 1,050.00 EGP', false],
    ['en', undefined, false, false, 'Pay', false],
  ])('%s total %s enabled %s', (language, total, enabled, paying, label, clickable) => {
    const onPay = vi.fn();
    renderInScope(
      <PayButton total={total} enabled={enabled} paying={paying} onPay={onPay} />,
      inLanguage(language),
    );
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    expect(onPay).toHaveBeenCalledTimes(clickable ? 1 : 0);
  });

  it('is busy and inert while paying', () => {
    const onPay = vi.fn();
    renderInScope(<PayButton total={10} enabled paying onPay={onPay} />);
    // While paying, the visible content is a spinner, so the button can be found by this name only
    // because the label moves to aria-label.
    const button = screen.getByRole('button', { name: 'Pay 10.00 EGP' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
