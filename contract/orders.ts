import { type Static, Type } from 'typebox';
import { read } from './reading.js';
import { ERROR_REPLIES, IdParams, Nullable } from './shared.js';

/** The recipient of an order bought as a donation; anything but an object is no donation at all. */
export const Donation = Type.Object(
  {
    recipient_id: read(Type.String(), { anyText: true }),
    name: read(Type.String(), { fallback: '' }),
    name_ar: Nullable(Type.String()),
    kind: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

/** The delivery job of an order: only what the card needs. */
export const OrderDeliveryJson = Type.Object(
  { id: Type.Integer(), status: Type.String() },
  { additionalProperties: false },
);

export const EscrowOrderJson = Type.Object(
  {
    id: read(Type.Integer(), { fallback: 0 }),
    /** "held", "funded", "released" or another server word. */
    status: read(Type.String(), { fallback: 'held' }),
    // No screen shows the goods amount; 0 keeps the record free of NaN when it is unreadable.
    amount: read(Type.Number(), { fallback: 0 }),
    delivery_fee_amount: read(Type.Number(), { fallback: 0 }),
    total: read(Type.Number(), { fallback: 0 }),
    currency: Type.String(),
    auction_title: Nullable(Type.String()),
    auction_title_ar: Nullable(Type.String()),
    /** "cod" for cash on delivery; anything else, or none, is a card payment. */
    payment_method: Nullable(Type.String()),
    delivery: Type.Optional(OrderDeliveryJson),
    delivery_confirmed_at: read(Nullable(Type.String()), { date: 'lenient' }),
    disputed_at: read(Nullable(Type.String()), { date: 'lenient' }),
    released_at: read(Nullable(Type.String()), { date: 'lenient' }),
    donation: Type.Optional(Donation),
    // The app derives both from the fields above, so that its screens and the server agree by rule.
    is_disputed: read(Type.Boolean(), { unused: 'ignore' }),
    next_action: read(
      Type.Union([Type.Literal('pay'), Type.Literal('confirm_receipt'), Type.Literal('none')]),
      { unused: 'ignore' },
    ),
  },
  { additionalProperties: false },
);
export type EscrowOrderJson = Static<typeof EscrowOrderJson>;

export const OrderListReply = Type.Object(
  { data: Type.Array(EscrowOrderJson) },
  { additionalProperties: false },
);
export const OrderReply = Type.Object({ data: EscrowOrderJson }, { additionalProperties: false });

export const ListSchema = {
  response: {
    200: OrderListReply,
    ...ERROR_REPLIES,
  },
};

export const ConfirmSchema = {
  params: IdParams,
  response: {
    200: OrderReply,
    ...ERROR_REPLIES,
  },
};
