/*
 * TypeBox schemas for the escrow order answers: one order shape, wrapped in `data` as an array for
 * the list and as a single object for a confirmation. The objects are closed, so a new order field
 * must be declared here too.
 */
import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, IdParams, Nullable } from '../http/schemas.js';

export const Donation = Type.Object(
  {
    recipient_id: Type.String(),
    name: Type.String(),
    name_ar: Nullable(Type.String()),
    kind: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

/**
 * Nullable fields must be present even when null, while `delivery` and `donation` may be absent
 * but not null; `orderRecord` yields null for both, so the mapping has to drop those keys.
 */
export const EscrowOrderJson = Type.Object(
  {
    id: Type.Integer(),
    status: Type.String(),
    amount: Type.Number(),
    delivery_fee_amount: Type.Number(),
    total: Type.Number(),
    currency: Type.String(),
    auction_title: Nullable(Type.String()),
    auction_title_ar: Nullable(Type.String()),
    payment_method: Nullable(Type.String()),
    delivery: Type.Optional(
      Type.Object({ id: Type.Integer(), status: Type.String() }, { additionalProperties: false }),
    ),
    delivery_confirmed_at: Nullable(Type.String()),
    disputed_at: Nullable(Type.String()),
    released_at: Nullable(Type.String()),
    donation: Type.Optional(Donation),
    is_disputed: Type.Boolean(),
    next_action: Type.Union([Type.Literal('pay'), Type.Literal('confirm_receipt'), Type.Literal('none')]),
  },
  { additionalProperties: false },
);
export type EscrowOrderJson = Static<typeof EscrowOrderJson>;

export const ListSchema = {
  response: {
    200: Type.Object({ data: Type.Array(EscrowOrderJson) }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};

/**
 * A repeated confirmation of a released order also answers 200 with this body.
 */
export const ConfirmSchema = {
  params: IdParams,
  response: {
    200: Type.Object({ data: EscrowOrderJson }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};
