/*
 * Checks the order card, the card for unreadable entries and the receipt dialog on their own,
 * without a server or a router. Orders start as raw JSON and pass through readEscrowOrder, so the
 * cases cover the reading rules and the drawing together. The main table ties each combination of
 * order status, payment method and delivery to one pill text and an exact list of buttons. The
 * rest checks the Arabic and Kurdish wording, the amounts and what the callbacks receive.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { readEscrowOrder } from '@/features/orders/domain/escrow-order';
import { makeTestScope, renderInScope } from '@/test/render';
import { ConfirmReceiptDialog } from './confirm-receipt-dialog';
import { OrderCard, UnreadableOrderCard } from './order-card';

/**
 * Id 42 is the default and a case can override it, since its fields are spread afterwards. The
 * language sets both the stored preference and the "arabic" flag, which keeps the two consistent
 * as on the real screen.
 */
function showCard(json: Record<string, unknown>, language = 'en') {
  const handlers = { onPay: vi.fn(), onConfirmReceipt: vi.fn(), onTrack: vi.fn() };
  renderInScope(
    <OrderCard order={readEscrowOrder({ id: 42, ...json })} arabic={language !== 'en'} {...handlers} />,
    makeTestScope({ prefs: { app_locale: language } }),
  );
  return handlers;
}

/**
 * Uses the query form that returns an empty array when nothing matches, so "no buttons" can be
 * compared with []. The order is that of the document, with the main action before tracking.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

describe('OrderCard', () => {
  type Case = [string, Record<string, unknown>, string, string[]];
  // Each row gives a name, the raw fields, the pill's text and all the button labels. The rows
  // with a pending delivery keep the order's own pill when paid, while a dispute outranks a
  // delivery under way without hiding its tracking button.
  it.each<Case>([
    ['a card order waiting for payment', { status: 'held' }, 'Payment due', ['Pay now']],
    [
      // Without a delivery job nobody hands over the goods and takes the cash: nothing to confirm.
      'a cash order with no status',
      { payment_method: 'cod' },
      'Out for delivery',
      [],
    ],
    [
      'a paid order whose courier is on the way',
      { status: 'funded', delivery: { id: 7, status: 'en_route' } },
      // The card follows the delivery once a courier has the job.
      // The goods have not arrived yet: nothing to confirm.
      'On the way',
      ['Track delivery'],
    ],
    [
      'a paid order delivered',
      { status: 'funded', delivery: { id: 7, status: 'delivered' } },
      'Delivered',
      ['Confirm receipt'],
    ],
    [
      'a cash order delivered',
      { status: 'held', payment_method: 'cod', delivery: { id: 7, status: 'delivered' } },
      'Delivered',
      ['Confirm delivery & pay cash'],
    ],
    [
      'a cash order still awaiting a courier',
      { status: 'held', payment_method: 'cod', delivery: { id: 7, status: 'pending' } },
      'Awaiting a courier',
      [],
    ],
    [
      'a paid order still awaiting a courier',
      { status: 'funded', delivery: { id: 7, status: 'pending' } },
      'Paid',
      [],
    ],
    ['a paid order without a delivery job', { status: 'funded' }, 'Paid', ['Confirm receipt']],
    [
      'a paid order whose delivery failed',
      { status: 'funded', delivery: { id: 7, status: 'failed' } },
      'Delivery failed',
      [],
    ],
    [
      'a disputed order with a trackable delivery',
      { status: 'funded', disputed_at: '2026-03-01T10:00:00Z', delivery: { id: 7, status: 'picked_up' } },
      'Disputed',
      ['Track delivery'],
    ],
    ['an unreadable dispute time', { status: 'funded', disputed_at: 'n/a' }, 'Disputed', []],
    ['a released order', { status: 'released' }, 'Completed', []],
    ['a refunded order', { status: 'refunded', delivery: { id: 7, status: 'cancelled' } }, 'Refunded', []],
    ['a cancelled cash order', { status: 'cancelled', payment_method: 'cod' }, 'Cancelled', []],
    ['an unknown status word', { status: 'on_hold' }, 'on_hold', []],
  ])('%s', (_, json, pill, actions) => {
    showCard(json);
    expect(screen.getByText(pill)).toBeInTheDocument();
    // Compares the full list, so an extra button fails the case just as a missing one does.
    expect(buttons()).toEqual(actions);
  });

  it.each([
    ['ar', 'تم التوصيل'],
    ['ckb', 'گەیەنرا'],
  ])('in %s a delivered order reads %s, not paid', (language, delivered) => {
    showCard({ status: 'funded', delivery: { id: 7, status: 'delivered' } }, language);
    expect(screen.getByText(delivered)).toBeInTheDocument();
    // The order is still "funded", whose own pill would read "Paid"; the delivery's word has to
    // replace it and not stand beside it.
    expect(screen.queryByText(language === 'ar' ? 'مدفوع' : 'پارەدراوە')).toBeNull();
  });

  // The delivery in these rows has failed, yet the pill must show how the order itself ended.
  // Neither paying, confirming nor tracking is offered any more.
  it.each([
    ['ar', 'refunded', 'مُسترد'],
    ['ckb', 'refunded', 'پارە گەڕێندرایەوە'],
    ['ar', 'cancelled', 'ملغى'],
    ['ckb', 'cancelled', 'هەڵوەشێندرایەوە'],
  ])('in %s a %s order says so, with nothing to do', (language, status, text) => {
    showCard({ status, delivery: { id: 7, status: 'failed' } }, language);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(buttons()).toEqual([]);
  });

  it('titles an order without a title by its number and hides a zero fee', () => {
    // The total arrives as the string "1250.5" and is shown as "1,250.50", with a thousands
    // separator and two decimals. The fee of 0 takes the branch that leaves its line out.
    showCard({ total: '1250.5', delivery_fee_amount: 0 });
    expect(screen.getByRole('heading', { name: 'Order #42' })).toBeInTheDocument();
    expect(screen.getByText('1,250.50')).toBeInTheDocument();
    expect(screen.queryByText(/Incl\. delivery/)).toBeNull();
  });

  it('shows the delivery fee and the donation recipient in Arabic', () => {
    showCard(
      {
        auction_title: 'Rice',
        total: 1050,
        delivery_fee_amount: '50',
        donation: { name: 'Food Bank', name_ar: 'بنك الطعام' },
      },
      'ar',
    );
    // The text content runs across the prefix and the amount, so this also checks the space
    // between them and that "50" is shown as 50.00.
    expect(screen.getByText(/شامل التوصيل/).textContent).toBe('شامل التوصيل 50.00 ج.م');
    // Both names are given, and the Arabic interface picks name_ar.
    expect(screen.getByText(/تبرع ←/).textContent).toBe('تبرع ← بنك الطعام');
  });

  it('hands the order and the delivery id to its callbacks', () => {
    const moving = showCard({ status: 'funded', delivery: { id: 7, status: 'en_route' } });
    fireEvent.click(screen.getByRole('button', { name: 'Track delivery' }));
    // Tracking receives the delivery's id, 7, and not the order's id, 42.
    expect(moving.onTrack).toHaveBeenCalledWith(7);
    // Takes the first card off the page, so the queries that follow see only the delivered one.
    cleanup();
    const delivered = showCard({ status: 'funded', delivery: { id: 7, status: 'delivered' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm receipt' }));
    // Confirming hands over the order as it was read, so only its id is compared here.
    expect(delivered.onConfirmReceipt.mock.calls[0]?.[0]).toMatchObject({ id: 42 });
    // Covers both cards: neither click may reach the payment callback.
    expect([moving.onPay, delivered.onPay].every((pay) => pay.mock.calls.length === 0)).toBe(true);
  });
});

describe('UnreadableOrderCard', () => {
  // The id may be missing when an entry was too broken to give one, and the text then speaks of
  // "an order" without a number.
  it.each<[number | undefined, string, string]>([
    [12, 'en', 'Order #12 could not be read.'],
    [undefined, 'en', 'An order could not be read.'],
    [12, 'ar', 'تعذّرت قراءة الطلب #12.'],
  ])('marks element %s in %s', (id, language, text) => {
    renderInScope(<UnreadableOrderCard id={id} />, makeTestScope({ prefs: { app_locale: language } }));
    expect(screen.getByRole('note')).toHaveTextContent(text);
  });
});

describe('ConfirmReceiptDialog', () => {
  // Opens the dialog through its prop, so the cases need no card and no confirmation state. The
  // spy stands for the code that would release the money.
  function open(cod: boolean, language = 'en') {
    const onClose = vi.fn();
    renderInScope(
      <ConfirmReceiptDialog open cod={cod} onClose={onClose} />,
      makeTestScope({ prefs: { app_locale: language } }),
    );
    return { onClose, dialog: screen.getByRole('dialog') };
  }

  it.each<[boolean, string, string]>([
    [
      true,
      'en',
      'Confirm you received this order and paid cash to the courier? This releases payment to the seller.',
    ],
    [false, 'en', 'Confirm you received this order? This releases the held payment to the seller.'],
    [false, 'ckb', 'پشتڕاست دەکەیتەوە کە ئەم داواکارییەت وەرگرتووە؟ ئەمە پارە ڕادەستی فرۆشیار دەکات.'],
  ])('cash %s in %s asks its own question', (cod, language, text) => {
    const { dialog } = open(cod, language);
    // Checks the accessible description and not just the visible text: assistive technology must
    // announce the question along with the dialog.
    expect(dialog).toHaveAccessibleDescription(text);
  });

  // Each row performs one way of closing on the dialog it is given. Escape has to count as a
  // refusal, because only the explicit button may lead to a release of money.
  it.each<[string, (dialog: HTMLElement) => void, boolean]>([
    ['Confirm', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Confirm' })), true],
    ['Cancel', (d) => fireEvent.click(within(d).getByRole('button', { name: 'Cancel' })), false],
    ['Escape', (d) => fireEvent.keyDown(d, { key: 'Escape' }), false],
  ])('%s closes with %s', (_, act, confirmed) => {
    const { onClose, dialog } = open(false);
    act(dialog);
    // The complete call list must equal one call with one argument, so an answer given twice would
    // fail.
    expect(onClose.mock.calls).toEqual([[confirmed]]);
  });
});
