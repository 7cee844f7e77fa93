import { useEffect } from 'react';
import { browser } from '@/core/platform/browser';
import { useReloadOrders } from '@/features/orders/data/order-queries';

/**
 * While the orders are on screen, coming back from a payment page opened by a checkout reads
 * them again: the buyer may have left the checkout before finishing the payment on its page.
 */
export function useReloadOrdersOnReturn(): void {
  const reload = useReloadOrders();
  useEffect(() => browser().onReturn(() => void reload()), [reload]);
}
