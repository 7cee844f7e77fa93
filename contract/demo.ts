/*
 * Describes the reply that lists ready-made sign-ins, each with its role, a label in three
 * languages and the credentials to send; the request itself declares no parameters.
 */
import { Type } from 'typebox';
import { read } from './reading.js';
import { ERROR_REPLIES } from './shared.js';

/** A sign-in offered on the sign-in screen of demo servers. */
export const DemoAccountJson = Type.Object(
  {
    role: read(Type.String(), { fallback: '' }),
    label_en: read(Type.String(), { fallback: '' }),
    label_ar: read(Type.String(), { fallback: '' }),
    label_ckb: read(Type.String(), { fallback: '' }),
    email: read(Type.String(), { fallback: '' }),
    password: read(Type.String(), { fallback: '' }),
  },
  { additionalProperties: false },
);

/**
 * An empty list is valid, so a server can answer without offering an account.
 */
export const DemoAccountsReply = Type.Object({ data: Type.Array(DemoAccountJson) });

export const DemoAccountsSchema = {
  response: {
    200: DemoAccountsReply,
    ...ERROR_REPLIES,
  },
};
