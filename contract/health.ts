import { Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

/** Liveness: the process serves; it touches nothing else. */
export const HealthSchema = {
  response: {
    200: Type.Object({ status: Type.Literal('ok'), time: Type.String() }, { additionalProperties: false }),
  },
};

/** Readiness: the database answers; 503 with `Retry-After` while it does not. */
export const ReadySchema = {
  response: {
    200: Type.Object(
      { status: Type.Literal('ok'), database: Type.Literal('ok'), time: Type.String() },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};
