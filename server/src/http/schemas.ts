import { type TSchema, Type } from 'typebox';

/** Shared pieces of request and response schemas. */

export const IdParams = Type.Object(
  { id: Type.String({ pattern: '^[0-9]{1,12}$' }) },
  { additionalProperties: false },
);

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

/** Every refusal: the message in the caller's language, plus whatever figures the refusal names. */
export const ErrorReply = Type.Object(
  {
    error: Type.Object({ message: Type.String() }, { additionalProperties: true }),
    message: Type.Optional(Type.String()),
  },
  { additionalProperties: false },
);

export const ERROR_REPLIES = { '4xx': ErrorReply, '5xx': ErrorReply } as const;

export const OkReply = Type.Object({ ok: Type.Literal(true) }, { additionalProperties: false });
