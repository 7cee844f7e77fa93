import { type Static, Type } from 'typebox';
import { Donation } from './orders.js';
import { DeletedReply, ERROR_REPLIES, IdParams } from './shared.js';

export const OptionsJson = Type.Object(
  {
    goods_amount: Type.Number(),
    delivery_fee: Type.Number(),
    total: Type.Number(),
    currency: Type.String(),
    card_available: Type.Boolean(),
    cod_available: Type.Boolean(),
    cod_max: Type.Optional(Type.Number()),
    donation: Type.Optional(Donation),
  },
  { additionalProperties: false },
);

export const OptionsSchema = {
  params: IdParams,
  response: { 200: Type.Object({ data: OptionsJson }, { additionalProperties: false }), ...ERROR_REPLIES },
};

export const CardJson = Type.Object(
  {
    id: Type.Integer(),
    masked_pan: Type.String(),
    brand: Type.String(),
    exp_month: Type.Integer(),
    exp_year: Type.Integer(),
    is_default: Type.Boolean(),
  },
  { additionalProperties: false },
);

export const CardListSchema = {
  response: {
    200: Type.Object({ data: Type.Array(CardJson) }, { additionalProperties: false }),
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

const Key = Type.String({ pattern: '^[A-Za-z0-9_-]{8,100}$' });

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

export const IntentJson = Type.Object(
  {
    intent_id: Type.String(),
    status: Type.String(),
    method: Type.String(),
    checkout_url: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

const IntentReply = Type.Object({ data: IntentJson }, { additionalProperties: false });
export const IntentSchema = {
  body: IntentBody,
  response: { 200: IntentReply, 201: IntentReply, ...ERROR_REPLIES },
};

export const PayParams = Type.Object(
  { intent: Type.String({ maxLength: 64 }) },
  { additionalProperties: false },
);
