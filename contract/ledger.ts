/*
 * Declares the reply for one order's postings: the query must name the order in 1 to 12 digits,
 * and the answer pairs a list of entries with numbers keyed by text.
 */
import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

/**
 * `kind`, `side`, `currency` and `type` are open strings, so the schema itself lets a new word
 * through; a new field, however, has to be declared here.
 */
export const LedgerEntryJson = Type.Object(
  {
    kind: Type.String(),
    account: Type.String(),
    side: Type.String(),
    amount: Type.Number(),
    currency: Type.String(),
    type: Type.String(),
    created_at: Type.String(),
  },
  { additionalProperties: false },
);

/** Test mode only: the postings of one order and the balances they leave. */
export const LedgerSchema = {
  querystring: Type.Object(
    { order_id: Type.String({ pattern: '^[0-9]{1,12}$' }) },
    { additionalProperties: false },
  ),
  response: {
    200: Type.Object(
      {
        data: Type.Object(
          {
            entries: Type.Array(LedgerEntryJson),
            balances: Type.Record(Type.String(), Type.Number()),
          },
          { additionalProperties: false },
        ),
      },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};
