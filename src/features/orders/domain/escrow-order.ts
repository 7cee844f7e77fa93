import { asDouble, asInt, isJsonObject, member } from '@/core/utils/json-num';
import { parseIsoLenient, RecordFormatError, readList, readObject, readString } from '@/core/utils/json-read';

/** What the buyer can do next with an order, in this order. */
export type OrderAction = 'pay' | 'confirmReceipt' | 'none';
export const ORDER_ACTIONS: readonly OrderAction[] = ['pay', 'confirmReceipt', 'none'];

/** The recipient of an order bought as a donation. */
export interface DonationTarget {
  readonly recipientId?: string;
  readonly name: string;
  readonly nameAr?: string;
  readonly kind?: string;
}

/** The delivery job of an order: only what the card needs. */
export interface OrderDelivery {
  readonly id?: number;
  readonly status?: string;
}

export interface EscrowOrder {
  readonly id: number;
  /** "held", "funded", "released" or another server word. */
  readonly status: string;
  readonly amount: number;
  readonly deliveryFeeAmount: number;
  readonly total: number;
  readonly currency?: string;
  readonly auctionTitle?: string;
  /** "cod" for cash on delivery; anything else, or none, is a card payment. */
  readonly paymentMethod?: string;
  readonly delivery?: OrderDelivery;
  readonly deliveryConfirmedAt?: Date;
  readonly disputedAt?: Date;
  /**
   * Under dispute: `disputed_at` was sent at all. A value that does not read as a date still
   * counts, since treating it as "no dispute" would offer to release money that is contested.
   */
  readonly disputed: boolean;
  readonly releasedAt?: Date;
  readonly donation?: DonationTarget;
}

/** A date-time from a text; any other value, or a text that does not parse, gives no time. */
export function orderDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoLenient(value) : undefined;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A recipient only when the value is an object; anything else is no donation at all. */
export function donationTargetFromJson(value: unknown): DonationTarget | undefined {
  if (!isJsonObject(value)) return undefined;
  const recipient = member(value, 'recipient_id');
  return {
    recipientId:
      typeof recipient === 'string' || typeof recipient === 'number' ? String(recipient) : undefined,
    name: readString(value, 'name') ?? '',
    nameAr: readString(value, 'name_ar'),
    kind: readString(value, 'kind'),
  };
}

/** The Arabic name for the Arabic and Central Kurdish interfaces when it has any letters. */
export function donationDisplayName(target: DonationTarget, arabic: boolean): string {
  const ar = target.nameAr?.trim() ?? '';
  return arabic && ar !== '' ? ar : target.name;
}

function deliveryFromJson(value: unknown): OrderDelivery | undefined {
  if (!isJsonObject(value)) return undefined;
  return { id: asInt(member(value, 'id')), status: readString(value, 'status') };
}

export function escrowOrderFromJson(value: unknown): EscrowOrder {
  const json = readObject(value, 'order');
  const disputedRaw = member(json, 'disputed_at');
  return {
    id: asInt(member(json, 'id')) ?? 0,
    status: readString(json, 'status') ?? 'held',
    // No screen shows the goods amount; 0 keeps the record free of NaN when it is unreadable.
    amount: asDouble(member(json, 'amount')) ?? 0,
    deliveryFeeAmount: asDouble(member(json, 'delivery_fee_amount')) ?? 0,
    total: asDouble(member(json, 'total')) ?? 0,
    currency: readString(json, 'currency'),
    auctionTitle: readString(json, 'auction_title'),
    paymentMethod: readString(json, 'payment_method'),
    delivery: deliveryFromJson(member(json, 'delivery')),
    deliveryConfirmedAt: orderDate(member(json, 'delivery_confirmed_at')),
    disputedAt: orderDate(disputedRaw),
    disputed: present(disputedRaw),
    releasedAt: orderDate(member(json, 'released_at')),
    donation: donationTargetFromJson(member(json, 'donation')),
  };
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

export function orderAction(order: EscrowOrder): OrderAction {
  if (order.disputed) return 'none';
  if (needsPayment(order)) return 'pay';
  if (awaitingDelivery(order)) return 'confirmReceipt';
  return 'none';
}

/** The pill of an order card: which text and tone; `raw` shows the server's word untranslated. */
export type OrderPill = 'disputed' | 'completed' | 'paymentDue' | 'outForDelivery' | 'paid' | 'raw';

export function orderPill(order: EscrowOrder): OrderPill {
  if (order.disputed) return 'disputed';
  if (order.status === 'released') return 'completed';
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
export function orderListFromJson(body: unknown): readonly OrderListEntry[] {
  const data = readList(readObject(body, 'order list'), 'data');
  if (data === undefined) throw new RecordFormatError('data: required');
  return Object.freeze(
    data.map((element): OrderListEntry => {
      try {
        return { kind: 'order', order: escrowOrderFromJson(element) };
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        return { kind: 'unreadable', id: unreadableId(element), reason: error.message };
      }
    }),
  );
}
