import type { HttpClient } from '@/core/network/http-client';

export type JsonDocument = Record<string, unknown>;

function isObject(value: unknown): value is JsonDocument {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server-driven endpoints: screens and design tokens. */
export class SduiApi {
  constructor(private readonly http: HttpClient) {}

  /** The token document for a language; an answer without `data` is the empty document. */
  async fetchTokens(locale: string): Promise<JsonDocument> {
    const response = await this.http.get<unknown>('/sdui/tokens', { params: { locale } });
    const body = response.data;
    if (!isObject(body)) throw new TypeError('sdui tokens: the answer must be an object');
    const data = body.data;
    if (data === undefined || data === null) return {};
    if (!isObject(data)) throw new TypeError('sdui tokens: "data" must be an object');
    return data;
  }
}
