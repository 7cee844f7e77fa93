import { type Static, Type } from 'typebox';
import { ERROR_REPLIES, Nullable } from './shared.js';

export const LOCALES = ['en', 'ar', 'ckb'] as const;

/** The document is the operator's to shape; the client validates it group by group. */
const TokenDocument = Type.Object(
  { themeVersion: Type.String(), dir: Type.String() },
  { additionalProperties: true },
);

export const CurrentTokensSchema = {
  querystring: Type.Object(
    { locale: Type.Optional(Type.Union(LOCALES.map((l) => Type.Literal(l)))) },
    { additionalProperties: false },
  ),
  response: { 200: Type.Object({ data: Nullable(TokenDocument) }), ...ERROR_REPLIES },
};

// Groups are kept exactly as sent (no coercion inside them), so journeys can publish a faulty set on
// purpose and watch the client refuse it.
export const PublishTokensBody = Type.Object(
  {
    themeVersion: Type.String({ minLength: 1, maxLength: 100 }),
    dir: Type.Optional(Type.String({ maxLength: 10 })),
    logoUrl: Type.Optional(Type.String({ maxLength: 500 })),
    colors: Type.Optional(Type.Object({}, { additionalProperties: true })),
    typography: Type.Optional(Type.Object({}, { additionalProperties: true })),
    spacing: Type.Optional(Type.Object({}, { additionalProperties: true })),
    radii: Type.Optional(Type.Object({}, { additionalProperties: true })),
  },
  { additionalProperties: false },
);
export type PublishTokensBody = Static<typeof PublishTokensBody>;

export const PublishTokensSchema = {
  body: PublishTokensBody,
  response: {
    200: Type.Object(
      { ok: Type.Literal(true), themeVersion: Type.String() },
      { additionalProperties: false },
    ),
    ...ERROR_REPLIES,
  },
};
