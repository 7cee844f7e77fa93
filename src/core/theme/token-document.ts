import type { CurrentTokensSchema } from '@contract/design-tokens';
import type { Static } from 'typebox';
import type { HttpClient } from '@/core/network/http-client';

/** The operator's token document as sent; the theme validates it group by group. */
export type JsonDocument = Record<string, unknown>;

type TokenReply = Static<(typeof CurrentTokensSchema.response)[200]>;

function isObject(value: unknown): value is JsonDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The token document for a language; an answer without `data` is the empty document. Read here,
 * below the features, because the theme applies it before any feature is loaded.
 */
export async function fetchTokenDocument(http: HttpClient, locale: string): Promise<JsonDocument> {
  const response = await http.get<TokenReply | unknown>('/sdui/tokens', { params: { locale } });
  const body = response.data;
  if (!isObject(body)) throw new TypeError('sdui tokens: the answer must be an object');
  const data = body.data;
  if (data === undefined || data === null) return {};
  if (!isObject(data)) throw new TypeError('sdui tokens: "data" must be an object');
  return data;
}
