import { useOrders } from '@/features/orders/data/order-queries';
import type { EscrowOrder } from '@/features/orders/domain/escrow-order';

/**
 * The buyer's order that a delivery job carries, read from the orders list (a track does not name its
 * order). None while the list loads, when it failed, or when the job is not one of the buyer's orders.
 */
export function useOrderOfDelivery(deliveryId: number): EscrowOrder | undefined {
  const orders = useOrders();
  for (const entry of orders.data ?? []) {
    if (entry.kind === 'order' && entry.order.delivery?.id === deliveryId) return entry.order;
  }
  return undefined;
}
