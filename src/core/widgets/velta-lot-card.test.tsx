/*
 * Exercises the lot card through its visible output and its two buttons: separate taps for body
 * and action, the currency name in the current language, and the choice between action and chip.
 * Each case starts from one complete set of props and changes just what it is about.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { VeltaLotCard, type VeltaLotCardProps } from './velta-lot-card';

/**
 * Overrides are spread last, so they replace the defaults. With none given, the card has neither
 * an action nor a chip.
 */
const card = (overrides: Partial<VeltaLotCardProps> = {}): VeltaLotCardProps => ({
  title: 'Chairs',
  subtitle: 'Cairo',
  amount: '1,000.00',
  currency: 'EGP',
  statusLabel: 'Live',
  tone: 'live',
  highlighted: false,
  onTap: () => undefined,
  ...overrides,
});

describe('VeltaLotCard', () => {
  it('keeps the lot card body and its action separate', async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    renderInScope(<VeltaLotCard {...card({ actionLabel: 'Bid', onTap, onAction })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Bid' }));
    // Order is body taps, then action taps. A zero first shows that the action click did not also
    // open the lot.
    expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(screen.getByRole('button', { name: 'Chairs' }));
    // The mocks are not reset between clicks, so the counts add up: the action stays at 1 from
    // before.
    expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
  });

  it.each<[string, string, string]>([
    ['en', 'SAR', '1,000.00 SAR'],
    ['ar', 'SAR', '1,000.00 ر.س'],
    ['ar', 'EGP', '1,000.00 ج.م'],
  ])('in %s writes the amount with the name of its own currency %s', (code, currency, shown) => {
    renderInScope(<VeltaLotCard {...card({ currency })} />, makeTestScope({ prefs: { app_locale: code } }));
    // The amount sits in an element of its own, so the check moves up to the parent, whose text
    // also holds the currency name.
    expect(screen.getByText('1,000.00').parentElement).toHaveTextContent(shown);
  });

  it('shows the chip text only when there is no action', () => {
    renderInScope(
      <>
        <VeltaLotCard {...card({ title: 'A', chipText: 'Ends 2d 5h' })} />
        <VeltaLotCard {...card({ title: 'B', chipText: 'Hidden', actionLabel: 'Buy' })} />
      </>,
    );
    expect(screen.getByText('Ends 2d 5h')).toBeInTheDocument();
    // Card B has both texts and the action label is tested first. queryByText is needed because
    // getByText would throw on no match.
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
