import type { Localized } from '../http/language.js';
import { fromMinor } from '../money.js';

/**
 * The rules of an escrow order, pure: who may do what to an order in which state. The service loads the
 * order, asks these rules, and writes what they decide inside one transaction.
 *
 * Statuses: "held" (created; waiting for a card payment, or for the courier when paid in cash), "funded"
 * (paid by card, money held), "released" (the buyer confirmed, the money went to the seller) and
 * "refunded" (the held money went back to the buyer) and "cancelled" (a cash order whose delivery failed
 * or was cancelled before any cash changed hands: nothing is owed either way). A dispute is not a status but a mark on the order
 * that freezes it whatever its status.
 */

export type EscrowStatus = 'held' | 'funded' | 'released' | 'refunded' | 'cancelled';

export const ESCROW_STATUSES: readonly EscrowStatus[] = [
  'held',
  'funded',
  'released',
  'refunded',
  'cancelled',
];

export type PaymentMethod = 'card' | 'cod';

export type EscrowEvent = 'card_paid' | 'receipt_confirmed' | 'refunded' | 'cancelled';

/** Which event moves which status where; anything not listed is refused. */
export const ESCROW_TRANSITIONS: Readonly<Record<EscrowStatus, Partial<Record<EscrowEvent, EscrowStatus>>>> =
  {
    held: {
      card_paid: 'funded',
      receipt_confirmed: 'released',
      refunded: 'refunded',
      cancelled: 'cancelled',
    },
    funded: { receipt_confirmed: 'released', refunded: 'refunded' },
    released: {},
    refunded: {},
    cancelled: {},
  };

export const isTerminalEscrowStatus = (status: string): boolean =>
  status === 'released' || status === 'refunded' || status === 'cancelled';

export function nextEscrowStatus(status: string, event: EscrowEvent): EscrowStatus | null {
  const row = ESCROW_TRANSITIONS[status as EscrowStatus] as
    | Partial<Record<EscrowEvent, EscrowStatus>>
    | undefined;
  return row?.[event] ?? null;
}

/**
 * A dispute mark that is present at all freezes the order, even when it cannot be read as a time: an
 * unreadable mark must never re-open "Confirm receipt" and release disputed money.
 */
export const isDisputed = (disputedAt: unknown): boolean => disputedAt !== null && disputedAt !== undefined;

export interface OrderFacts {
  buyerId: number;
  sellerId: number;
  status: string;
  /** The method the buyer chose; none until a payment intent was made. */
  paymentMethod: PaymentMethod | null;
  disputedAt: unknown;
  /** Status of the order's delivery job, none before one exists. */
  deliveryStatus: string | null;
}

export type OrderAction = 'pay' | 'confirm_receipt' | 'none';

/**
 * Whether the goods can have reached the buyer. Once an order has a delivery job, only that job's
 * "delivered" says so: money held for goods still in the seller's store, or with a courier, must not be
 * released by a tap. An order without a job (collected in person) has nothing to wait for, except a cash
 * order, whose cash is only paid at the door.
 */
export function goodsArrived(order: Pick<OrderFacts, 'paymentMethod' | 'deliveryStatus'>): boolean {
  if (order.deliveryStatus === null) return order.paymentMethod !== 'cod';
  return order.deliveryStatus === 'delivered';
}

/** The same flags the app derives, so that the server never offers what it would then refuse. */
export function orderFlags(
  order: Pick<OrderFacts, 'status' | 'paymentMethod' | 'disputedAt' | 'deliveryStatus'>,
): {
  isCod: boolean;
  needsPayment: boolean;
  awaitingDelivery: boolean;
  action: OrderAction;
} {
  const disputed = isDisputed(order.disputedAt);
  const isCod = order.paymentMethod === 'cod';
  const needsPayment = order.status === 'held' && !isCod;
  const awaitingDelivery = disputed ? false : order.status === 'held' ? isCod : order.status === 'funded';
  const action: OrderAction = disputed
    ? 'none'
    : needsPayment
      ? 'pay'
      : awaitingDelivery && goodsArrived(order)
        ? 'confirm_receipt'
        : 'none';
  return { isCod, needsPayment, awaitingDelivery, action };
}

export type Refusal = { status: 403 | 404 | 409; message: Localized };

export type ConfirmDecision =
  /** Release the held money now and mark the order released. */
  | { kind: 'release' }
  /** Already released: answer the completed order again, change nothing. */
  | { kind: 'already_released' }
  | ({ kind: 'refuse' } & Refusal);

/**
 * Confirming receipt. Only the buyer may; the seller is told so, anyone else learns nothing about the
 * order. A card order is confirmed once funded, a cash order while still held (the confirmation also says
 * the cash was paid at the door), and either only once its goods arrived (see `goodsArrived`). A repeat
 * of a successful confirmation answers the same completed order, so a retried request cannot fail or
 * release twice.
 */
export function decideConfirmReceipt(order: OrderFacts, callerId: number): ConfirmDecision {
  if (callerId !== order.buyerId) {
    return callerId === order.sellerId
      ? { kind: 'refuse', status: 403, message: ESCROW_MESSAGES.onlyBuyer }
      : { kind: 'refuse', status: 404, message: ESCROW_MESSAGES.notFound };
  }
  if (order.status === 'released') return { kind: 'already_released' };
  if (isDisputed(order.disputedAt)) return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.disputed };
  const paid = order.status === 'funded' || (order.status === 'held' && order.paymentMethod === 'cod');
  if (order.status === 'held' && !paid)
    return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.notPaid };
  if (!paid) return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.notConfirmable };
  if (!goodsArrived(order)) return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.notDelivered };
  return { kind: 'release' };
}

export type PayDecision = { kind: 'allowed' } | ({ kind: 'refuse' } & Refusal);

/**
 * Whether the caller may still choose a delivery or start a payment for the order: only its buyer, only
 * while it is held and not disputed, and not once cash on delivery was chosen (its delivery job exists
 * and the courier may already be on the way with the quoted fee).
 */
export function decideCanPay(order: OrderFacts, callerId: number): PayDecision {
  if (callerId !== order.buyerId) return { kind: 'refuse', status: 404, message: ESCROW_MESSAGES.notFound };
  if (isDisputed(order.disputedAt)) return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.disputed };
  if (order.status === 'funded' || order.status === 'released') {
    return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.alreadyPaid };
  }
  if (order.status !== 'held') return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.notPayable };
  if (order.paymentMethod === 'cod')
    return { kind: 'refuse', status: 409, message: ESCROW_MESSAGES.codChosen };
  return { kind: 'allowed' };
}

/** Only the buyer and the seller of an order may read it; everyone else gets "not found". */
export const canReadOrder = (order: Pick<OrderFacts, 'buyerId' | 'sellerId'>, callerId: number): boolean =>
  callerId === order.buyerId || callerId === order.sellerId;

/** Refusals of the escrow routes, in the three languages of the app. */
export const ESCROW_MESSAGES = {
  notFound: {
    en: 'Order not found',
    ar: 'الطلب غير موجود',
    ckb: 'داواکارییەکە نەدۆزرایەوە',
  },
  onlyBuyer: {
    en: 'Only the buyer can confirm receipt of this order',
    ar: 'المشتري وحده يمكنه تأكيد استلام هذا الطلب',
    ckb: 'تەنها کڕیار دەتوانێت وەرگرتنی ئەم داواکارییە پشتڕاست بکاتەوە',
  },
  disputed: {
    en: 'This order is under dispute',
    ar: 'هذا الطلب محل نزاع',
    ckb: 'ئەم داواکارییە لە ناکۆکیدایە',
  },
  notPaid: {
    en: 'This order has not been paid yet',
    ar: 'لم يُدفع هذا الطلب بعد',
    ckb: 'ئەم داواکارییە هێشتا پارەی نەدراوە',
  },
  notDelivered: {
    en: 'The courier has not delivered this order yet',
    ar: 'لم يسلّم المندوب هذا الطلب بعد',
    ckb: 'گەیەنەر هێشتا ئەم داواکارییەی نەگەیاندووە',
  },
  notConfirmable: {
    en: 'This order cannot be confirmed',
    ar: 'لا يمكن تأكيد هذا الطلب',
    ckb: 'ئەم داواکارییە پشتڕاست ناکرێتەوە',
  },
  alreadyPaid: {
    en: 'This order is already paid',
    ar: 'تم دفع هذا الطلب بالفعل',
    ckb: 'ئەم داواکارییە پێشتر پارەی دراوە',
  },
  notPayable: {
    en: 'This order can no longer be paid',
    ar: 'لم يعد بالإمكان دفع هذا الطلب',
    ckb: 'ئیتر ناتوانرێت پارەی ئەم داواکارییە بدرێت',
  },
  codChosen: {
    en: 'Cash on delivery was chosen for this order',
    ar: 'تم اختيار الدفع عند الاستلام لهذا الطلب',
    ckb: 'پارەدان لە کاتی گەیاندن بۆ ئەم داواکارییە هەڵبژێردراوە',
  },
} satisfies Record<string, Localized>;

export interface EscrowOrderRecord {
  id: number;
  status: string;
  goodsMinor: number;
  deliveryFeeMinor: number;
  currency: string;
  auctionTitle: string | null;
  /** The lot's Arabic title, when the seller gave one; screens fall back to the English one. */
  auctionTitleAr: string | null;
  paymentMethod: PaymentMethod | null;
  delivery: { id: number; status: string } | null;
  deliveryConfirmedAt: string | null;
  /** As stored; a value that is not a readable time is still a dispute. */
  disputedAt: unknown;
  releasedAt: string | null;
  donation: { recipientId: string; name: string; nameAr: string | null; kind: string | null } | null;
}

/**
 * An order as the app reads it: amounts as JSON reals converted once from minor units, the total always
 * goods plus fee, and the server's own flags beside the raw fields so that a client never has to guess
 * from a time it cannot read. The delivery and the donation objects are left out when there are none,
 * rather than sent as null, since the app reads those keys as objects or nothing.
 */
/** The recipient of a donated order, as the order and its payment options both show it. */
export function donationJson(donation: NonNullable<EscrowOrderRecord['donation']>) {
  return {
    recipient_id: donation.recipientId,
    name: donation.name,
    name_ar: donation.nameAr,
    kind: donation.kind,
  };
}

export function escrowOrderJson(order: EscrowOrderRecord) {
  const flags = orderFlags({ ...order, deliveryStatus: order.delivery?.status ?? null });
  const disputed = isDisputed(order.disputedAt);
  return {
    id: order.id,
    status: order.status,
    amount: fromMinor(order.goodsMinor),
    delivery_fee_amount: fromMinor(order.deliveryFeeMinor),
    total: fromMinor(order.goodsMinor + order.deliveryFeeMinor),
    currency: order.currency,
    auction_title: order.auctionTitle,
    auction_title_ar: order.auctionTitleAr,
    payment_method: order.paymentMethod,
    ...(order.delivery ? { delivery: { id: order.delivery.id, status: order.delivery.status } } : {}),
    delivery_confirmed_at: order.deliveryConfirmedAt,
    disputed_at: disputed ? String(order.disputedAt) : null,
    released_at: order.releasedAt,
    ...(order.donation ? { donation: donationJson(order.donation) } : {}),
    is_disputed: disputed,
    next_action: flags.action,
  };
}
