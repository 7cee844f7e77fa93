/*
 * Describes the list of donation recipients, optionally narrowed by country; names and
 * descriptions may carry an Arabic version, sent as null when there is none.
 */
import { Type } from 'typebox';
import { ERROR_REPLIES, Nullable } from './shared.js';

export const RecipientJson = Type.Object(
  {
    id: Type.String(),
    name: Type.String(),
    name_ar: Nullable(Type.String()),
    kind: Type.String(),
    city: Nullable(Type.String()),
    description: Nullable(Type.String()),
    description_ar: Nullable(Type.String()),
  },
  { additionalProperties: false },
);

/**
 * Country is two letters in either case, so 'eg' and 'EG' both pass.
 */
export const ListSchema = {
  querystring: Type.Object(
    { country: Type.Optional(Type.String({ pattern: '^[A-Za-z]{2}$' })) },
    { additionalProperties: false },
  ),
  response: {
    200: Type.Object({ data: Type.Array(RecipientJson) }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};
