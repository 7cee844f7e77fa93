import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

export const DemoAccountsSchema = {
  response: {
    200: Type.Object({
      data: Type.Array(
        Type.Object(
          {
            role: Type.String(),
            label_en: Type.String(),
            label_ar: Type.String(),
            label_ckb: Type.String(),
            email: Type.String(),
            password: Type.String(),
          },
          { additionalProperties: false },
        ),
      ),
    }),
    ...ERROR_REPLIES,
  },
};
