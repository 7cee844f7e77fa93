import { Type } from 'typebox';

export const HealthSchema = {
  response: {
    200: Type.Object({ status: Type.Literal('ok'), time: Type.String() }, { additionalProperties: false }),
  },
};
