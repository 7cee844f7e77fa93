/*
 * Shapes the payment side of an order: its priced options, the saved cards, and the intent that
 * starts a card or cash payment. Reply fields wrapped in `read` carry both the wire type and a
 * rule for how the app copes with a missing or mistyped value. The request body carries no such
 * rules, so what it declares is exactly what is accepted.
 */
import { type Static, Type } from 'typebox';
import { Donation } from './orders.js';
import { read } from './reading.js';
import { DeletedReply, ERROR_REPLIES, IdParams } from './shared.js';

/** What one order costs and how it can be paid, as the server prices it now. */
export const OptionsJson = Type.Object(
  {
    goods_amount: read(Type.Number(), { fallback: 0 }),
    /** The fee of the delivery provider currently recorded on the order. */
    delivery_fee: read(Type.Number(), { fallback: 0 }),
    total: read(Type.Number(), { fallback: 0 }),
    currency: Type.String(),
    card_available: read(Type.Boolean(), { fallback: false }),
    cod_available: read(Type.Boolean(), { fallback: false }),
    /** The cash limit the order exceeds when cash on delivery is not available. */
    cod_max: Type.Optional(Type.Number()),
    donation: Type.Optional(Donation),
  },
  { additionalProperties: false },
);

export const OptionsReply = Type.Object({ data: OptionsJson }, { additionalProperties: false });

export const OptionsSchema = {
  params: IdParams,
  response: { 200: OptionsReply, ...ERROR_REPLIES },
};

/**
 * A card that arrives with only its id still reads as a usable row: pan '••••', brand 'Card', not
 * the default.
 */
export const CardJson = Type.Object(
  {
    id: read(Type.Integer(), { fallback: 0 }),
    masked_pan: read(Type.String(), { fallback: '••••' }),
    brand: read(Type.String(), { fallback: 'Card' }),
    // No screen of the app shows a card's expiry.
    exp_month: read(Type.Integer(), { unused: 'ignore' }),
    exp_year: read(Type.Integer(), { unused: 'ignore' }),
    is_default: read(Type.Boolean(), { fallback: false }),
  },
  { additionalProperties: false },
);

export const CardListReply = Type.Object({ data: Type.Array(CardJson) }, { additionalProperties: false });

export const CardListSchema = {
  response: {
    200: CardListReply,
    ...ERROR_REPLIES,
  },
};
export const CardDefaultSchema = {
  params: IdParams,
  response: { 200: Type.Object({ data: CardJson }, { additionalProperties: false }), ...ERROR_REPLIES },
};
export const CardDeleteSchema = {
  params: IdParams,
  response: {
    200: DeletedReply,
    ...ERROR_REPLIES,
  },
};

/**
 * Letters, digits, hyphens and underscores, 8 to 100 of them; a UUID with its hyphens is 36 and
 * fits.
 */
const Key = Type.String({ pattern: '^[A-Za-z0-9_-]{8,100}$' });

/**
 * The schema does not tie the optional ids to the method: an order id with method 'cod' passes
 * even without `address_id`. Ids are integers here, whereas IdParams describes the path id as
 * digit text.
 */
export const IntentBody = Type.Object(
  {
    escrow_account_id: Type.Integer({ minimum: 1, maximum: 1e12 }),
    method: Type.Union([Type.Literal('card'), Type.Literal('cod')]),
    address_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 1e12 })),
    payment_token_id: Type.Optional(Type.Integer({ minimum: 1, maximum: 1e12 })),
    idempotency_key: Type.Optional(Key),
  },
  { additionalProperties: false },
);
export type IntentBody = Static<typeof IntentBody>;

/**
 * `status` and `method` have no fallback, unlike the card fields, so no default word is declared
 * to stand in for an unknown one.
 */
export const IntentJson = Type.Object(
  {
    intent_id: read(Type.String(), { unused: 'ignore' }),
    status: Type.Union([Type.Literal('open'), Type.Literal('succeeded'), Type.Literal('cancelled')]),
    method: Type.Union([Type.Literal('card'), Type.Literal('cod')]),
    /** The page on which a card payment is completed. */
    checkout_url: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

export const IntentReply = Type.Object({ data: IntentJson }, { additionalProperties: false });
/**
 * A 200 and a 201 share one shape, so a caller can read the body without looking at which of the
 * two came back.
 */
export const IntentSchema = {
  body: IntentBody,
  response: { 200: IntentReply, 201: IntentReply, ...ERROR_REPLIES },
};

/**
 * Intent ids are text, as `intent_id` is in the reply, so the path part is limited by length and
 * not by a digit pattern.
 */
export const PayParams = Type.Object(
  { intent: Type.String({ maxLength: 64 }) },
  { additionalProperties: false },
);
