import { type Static, type TSchema, Type } from 'typebox';

/** Shared pieces of request and response schemas. */

export const IdParams = Type.Object(
  { id: Type.String({ pattern: '^[0-9]{1,12}$' }) },
  { additionalProperties: false },
);

/**
 * A value or null, as a type list rather than a union: the response serialiser then writes it directly
 * instead of trying each branch of a union for every field of every record.
 */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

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

/** The answer to deleting a record of the caller's: its id, and that it is gone. */
export const DeletedReply = Type.Object(
  {
    data: Type.Object({ id: Type.Integer(), deleted: Type.Literal(true) }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);
