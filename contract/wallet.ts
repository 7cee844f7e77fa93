import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

/** One currency's figures. */
export const CurrencyBalanceJson = Type.Object(
  { currency: Type.String(), available: Type.Number(), in_escrow: Type.Number() },
  { additionalProperties: false },
);

/**
 * The caller's figures in the wallet's own currency, and `balances`: every currency the caller
 * holds money in, the wallet's own first.
 */
export const BalanceJson = Type.Object(
  {
    available: Type.Number(),
    in_escrow: Type.Number(),
    currency: Type.String(),
    balances: Type.Array(CurrencyBalanceJson),
  },
  { additionalProperties: false },
);

export const BalanceSchema = {
  response: {
    200: Type.Object({ data: BalanceJson }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};
