import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

export const BalanceJson = Type.Object(
  { available: Type.Number(), in_escrow: Type.Number(), currency: Type.String() },
  { additionalProperties: false },
);

export const BalanceSchema = {
  response: {
    200: Type.Object({ data: BalanceJson }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};
