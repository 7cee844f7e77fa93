/*
 * Describes how the text overrides of one language are read and replaced, with the language picked
 * by `code` in the path. A reader may send the version it holds and gets back either `unchanged`
 * or a version with its texts by key.
 */
import { type Static, Type } from 'typebox';
import { ERROR_REPLIES } from './shared.js';

/**
 * `as const` keeps the three literals, so Lang is a union of them rather than plain string, and
 * CodeParams accepts the same words.
 */
export const LANGS = ['en', 'ar', 'ckb'] as const;
export type Lang = (typeof LANGS)[number];

const CodeParams = Type.Object(
  { code: Type.Union(LANGS.map((l) => Type.Literal(l))) },
  { additionalProperties: false },
);

export const OverridesSchema = {
  params: CodeParams,
  querystring: Type.Object(
    { version: Type.Optional(Type.String({ maxLength: 64 })) },
    { additionalProperties: false },
  ),
  response: {
    200: Type.Union([
      Type.Object({ unchanged: Type.Literal(true) }, { additionalProperties: false }),
      Type.Object(
        { version: Type.String(), data: Type.Record(Type.String(), Type.String()) },
        { additionalProperties: false },
      ),
    ]),
    ...ERROR_REPLIES,
  },
};

/**
 * An empty text is accepted as a value, but an empty key or version is not.
 */
export const ReplaceOverridesBody = Type.Object(
  {
    version: Type.String({ minLength: 1, maxLength: 64 }),
    values: Type.Record(Type.String({ minLength: 1, maxLength: 120 }), Type.String({ maxLength: 2000 }), {
      maxProperties: 500,
    }),
  },
  { additionalProperties: false },
);
export type ReplaceOverridesBody = Static<typeof ReplaceOverridesBody>;

export const ReplaceOverridesSchema = {
  params: CodeParams,
  body: ReplaceOverridesBody,
  response: {
    200: Type.Object({ ok: Type.Literal(true), version: Type.String() }, { additionalProperties: false }),
    ...ERROR_REPLIES,
  },
};
