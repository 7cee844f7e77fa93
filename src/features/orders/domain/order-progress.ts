import { type EscrowOrder, isCod, type OrderPill, orderPill } from './escrow-order';

/**
 * What an order card's status pill says: the order's own state, or, while the goods are on their way
 * and the order has a delivery job, where the delivery stands, so a delivered order no longer reads
 * "Paid" or "Out for delivery".
 */
export type OrderCardStatus =
  | { readonly kind: 'order'; readonly pill: OrderPill }
  | { readonly kind: 'delivery'; readonly status: string };

/** Delivery words the card follows; any other word leaves the order's own pill. */
const FOLLOWED: ReadonlySet<string> = new Set([
  'assigned',
  'accepted',
  'picked_up',
  'en_route',
  'delivered',
  'failed',
  'cancelled',
]);

export function orderCardStatus(order: EscrowOrder): OrderCardStatus {
  const pill = orderPill(order);
  // A dispute, a completion or a payment due says more than where the goods are.
  if (pill !== 'paid' && pill !== 'outForDelivery') return { kind: 'order', pill };
  const status = order.delivery?.status;
  if (status === undefined) return { kind: 'order', pill };
  // Paid by card and no courier yet: "Paid" is still the news. Cash on delivery with no courier is
  // not out for delivery yet.
  if (status === 'pending') return isCod(order) ? { kind: 'delivery', status } : { kind: 'order', pill };
  return FOLLOWED.has(status) ? { kind: 'delivery', status } : { kind: 'order', pill };
}
