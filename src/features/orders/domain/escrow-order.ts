import { Donation, EscrowOrderJson, type OrderDeliveryJson } from '@contract/orders';
import { asInt, isJsonObject, type JsonObject, member } from '@/core/utils/json-num';
import { RecordFormatError, readList, readObject } from '@/core/utils/json-read';
import { type RecordOf, readRecord } from '@/core/utils/read-record';

/** What the buyer can do next with an order, in this order. */
export type OrderAction = 'pay' | 'confirmReceipt' | 'none';
export const ORDER_ACTIONS: readonly OrderAction[] = ['pay', 'confirmReceipt', 'none'];

/** The recipient of an order bought as a donation. */
export type DonationTarget = RecordOf<typeof Donation>;

/** The delivery job of an order: only what the card needs. */
export type OrderDelivery = RecordOf<typeof OrderDeliveryJson>;

export type EscrowOrder = RecordOf<typeof EscrowOrderJson> & {
  /**
   * Under dispute: `disputed_at` was sent at all. A value that does not read as a date still
   * counts, since treating it as "no dispute" would offer to release money that is contested.
   */
  readonly disputed: boolean;
};

/** A recipient only when the value is an object; anything else is no donation at all. */
export function readDonationTarget(value: unknown): DonationTarget | undefined {
  return isJsonObject(value) ? readRecord(Donation, value, 'donation') : undefined;
}

/** The Arabic name for the Arabic and Central Kurdish interfaces when it has any letters. */
export function donationDisplayName(target: DonationTarget, arabic: boolean): string {
  const ar = target.nameAr?.trim() ?? '';
  return arabic && ar !== '' ? ar : target.name;
}

export function readEscrowOrder(value: unknown): EscrowOrder {
  const order = readRecord(EscrowOrderJson, value, 'order');
  const disputedRaw = member(value as JsonObject, 'disputed_at');
  return Object.freeze({ ...order, disputed: disputedRaw !== undefined && disputedRaw !== null });
}

/** Two orders are the same when id, status, payment method and total agree. */
export function escrowOrderEquals(a: EscrowOrder, b: EscrowOrder): boolean {
  return a.id === b.id && a.status === b.status && a.paymentMethod === b.paymentMethod && a.total === b.total;
}

export function isCod(order: EscrowOrder): boolean {
  return order.paymentMethod === 'cod';
}

export function needsPayment(order: EscrowOrder): boolean {
  return order.status === 'held' && !isCod(order);
}

export function awaitingDelivery(order: EscrowOrder): boolean {
  if (order.disputed) return false;
  if (order.status === 'held' && isCod(order)) return true;
  return order.status === 'funded';
}

const UNTRACKABLE = new Set(['delivered', 'failed', 'cancelled', 'pending']);

export function isTrackable(order: EscrowOrder): boolean {
  const delivery = order.delivery;
  return delivery?.id !== undefined && delivery.status !== undefined && !UNTRACKABLE.has(delivery.status);
}

/**
 * The goods are with the buyer, so confirming receipt may release the money: an order with a delivery
 * job once that job is delivered; an order without one when it was paid by card (a cash order without
 * a job has nobody to hand the goods over and take the cash, so never). The server decides the same way.
 */
export function goodsArrived(order: Pick<EscrowOrder, 'paymentMethod' | 'delivery'>): boolean {
  if (order.delivery === undefined) return order.paymentMethod !== 'cod';
  return order.delivery.status === 'delivered';
}

export function orderAction(order: EscrowOrder): OrderAction {
  if (order.disputed) return 'none';
  if (needsPayment(order)) return 'pay';
  if (awaitingDelivery(order) && goodsArrived(order)) return 'confirmReceipt';
  return 'none';
}

/** The pill of an order card: which text and tone; `raw` shows the server's word untranslated. */
export type OrderPill =
  'disputed' | 'completed' | 'refunded' | 'cancelled' | 'paymentDue' | 'outForDelivery' | 'paid' | 'raw';

export function orderPill(order: EscrowOrder): OrderPill {
  if (order.disputed) return 'disputed';
  if (order.status === 'released') return 'completed';
  // A delivery that failed or was cancelled closes the order: a paid one is refunded, a cash one
  // took no money and is cancelled. Either way nothing is left to do.
  if (order.status === 'refunded') return 'refunded';
  if (order.status === 'cancelled') return 'cancelled';
  if (needsPayment(order)) return 'paymentDue';
  if (awaitingDelivery(order)) return isCod(order) ? 'outForDelivery' : 'paid';
  return 'raw';
}

/**
 * One element of the order list: the order, or an element that could not be read, with its id
 * when that much was readable, so that one bad record does not hide all the others.
 */
export type OrderListEntry =
  | { readonly kind: 'order'; readonly order: EscrowOrder }
  | { readonly kind: 'unreadable'; readonly id?: number; readonly reason: string };

function unreadableId(value: unknown): number | undefined {
  return isJsonObject(value) ? asInt(member(value, 'id')) : undefined;
}

/**
 * The answer of the order list: an object whose `data` is a list. A body of another shape fails
 * as a whole; an element that fails becomes an unreadable entry in its place.
 */
export function readOrderList(body: unknown): readonly OrderListEntry[] {
  const data = readList(readObject(body, 'order list'), 'data');
  if (data === undefined) throw new RecordFormatError('data: required');
  return Object.freeze(
    data.map((element): OrderListEntry => {
      try {
        return { kind: 'order', order: readEscrowOrder(element) };
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        return { kind: 'unreadable', id: unreadableId(element), reason: error.message };
      }
    }),
  );
}

/**
 * The lot's title as the buyer reads it, by the feed's rule: the Arabic title in Arabic and
 * Central Kurdish where the lot has one, the English title otherwise; none when neither is usable.
 */
export function orderTitle(
  order: Pick<EscrowOrder, 'auctionTitle' | 'auctionTitleAr'>,
  arabic: boolean,
): string | undefined {
  const ar = order.auctionTitleAr?.trim();
  const en = order.auctionTitle?.trim();
  if (arabic && ar) return ar;
  return en || ar || undefined;
}
