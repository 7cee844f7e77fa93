import { describe, expect, it } from 'vitest';
import { readEscrowOrder } from './escrow-order';
import { orderCardStatus } from './order-progress';

const order = (json: Record<string, unknown>) => readEscrowOrder({ id: 5, total: 100, ...json });

describe('orderCardStatus', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof orderCardStatus>]>([
    // The delivery's state once a courier has the job, card or cash.
    [
      'card, on the way',
      { status: 'funded', delivery: { id: 9, status: 'en_route' } },
      { kind: 'delivery', status: 'en_route' },
    ],
    [
      'card, delivered',
      { status: 'funded', delivery: { id: 9, status: 'delivered' } },
      { kind: 'delivery', status: 'delivered' },
    ],
    [
      'cash, delivered',
      { status: 'held', payment_method: 'cod', delivery: { id: 9, status: 'delivered' } },
      { kind: 'delivery', status: 'delivered' },
    ],
    [
      'cash, courier assigned',
      { status: 'held', payment_method: 'cod', delivery: { id: 9, status: 'assigned' } },
      { kind: 'delivery', status: 'assigned' },
    ],
    [
      'card, delivery failed',
      { status: 'funded', delivery: { id: 9, status: 'failed' } },
      { kind: 'delivery', status: 'failed' },
    ],
    // No courier yet: a card order is paid; a cash order is not out for delivery yet.
    [
      'card, no courier',
      { status: 'funded', delivery: { id: 9, status: 'pending' } },
      { kind: 'order', pill: 'paid' },
    ],
    [
      'cash, no courier',
      { status: 'held', payment_method: 'cod', delivery: { id: 9, status: 'pending' } },
      { kind: 'delivery', status: 'pending' },
    ],
    // No job, or a word the app does not know: the order's own pill.
    ['card, no job', { status: 'funded' }, { kind: 'order', pill: 'paid' }],
    ['cash, no job', { status: 'held', payment_method: 'cod' }, { kind: 'order', pill: 'outForDelivery' }],
    [
      'card, unknown word',
      { status: 'funded', delivery: { id: 9, status: 'returned' } },
      { kind: 'order', pill: 'paid' },
    ],
    // These say more than the delivery does.
    [
      'released',
      { status: 'released', delivery: { id: 9, status: 'delivered' } },
      { kind: 'order', pill: 'completed' },
    ],
    [
      'disputed',
      { status: 'funded', disputed_at: '2026-03-01T10:00:00Z', delivery: { id: 9, status: 'delivered' } },
      { kind: 'order', pill: 'disputed' },
    ],
    [
      'not paid yet',
      { status: 'held', delivery: { id: 9, status: 'pending' } },
      { kind: 'order', pill: 'paymentDue' },
    ],
  ])('%s', (_, json, expected) => {
    expect(orderCardStatus(order(json))).toEqual(expected);
  });
});
