import { ApiClient, type FetchAnswer, type FetchLike } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import { MemorySecureStorage } from '@/core/platform/secure-storage';

export interface FakeRequest {
  method: string;
  /** The path below the API base, without the query. */
  url: string;
  /** The query parameters as sent: texts, in the order given. */
  params: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body decoded, a form as it is, or the raw text when it is not JSON. */
  body: unknown;
}

export type FakeAnswer =
  { status: number; data?: unknown; statusText?: string } | { network: 'timeout' | 'refused' };

function answerOf(answer: { status: number; data?: unknown; statusText?: string }): FetchAnswer {
  const data = answer.data ?? null;
  const text = data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  return {
    status: answer.status,
    statusText: answer.statusText ?? '',
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
    text: async () => text,
  };
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('aborted', 'AbortError');
}

/**
 * An in-memory server in the place of `fetch`: it answers from a handler and records every
 * request as it was sent. A pending answer is dropped when the request is aborted, as a browser
 * would, so the client's own time limit and cancellation run exactly as in production.
 */
export function fakeHttp(handler: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const adapter: FetchLike = async (url, init) => {
    const parsed = new URL(url, 'http://loopback.invalid');
    const headers = { ...((init.headers ?? {}) as Record<string, string>) };
    let body: unknown = init.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const request: FakeRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url: parsed.pathname.replace(/^\/api\/v1(?=\/)/, ''),
      params: Object.fromEntries(parsed.searchParams),
      headers,
      body,
    };
    requests.push(request);
    const signal = init.signal;
    if (signal?.aborted) throw abortError(signal);
    const answer = await new Promise<FakeAnswer>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError(signal)), { once: true });
      Promise.resolve(handler(request)).then(resolve, reject);
    });
    if ('network' in answer) {
      if (answer.network === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError');
      throw new TypeError('Failed to fetch');
    }
    return answerOf(answer);
  };
  return { adapter, requests };
}

/** A handler table: "GET /auctions" → answer; unknown routes answer 404. */
export function routes(
  table: Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)>,
) {
  return (request: FakeRequest): FakeAnswer | Promise<FakeAnswer> => {
    const entry = table[`${request.method} ${request.url}`];
    if (!entry) return { status: 404, data: { error: { message: 'Not found' } } };
    return typeof entry === 'function' ? entry(request) : entry;
  };
}

/** The app's client over an in-memory server, for readers tested without a root scope. */
export function httpOver(adapter: FetchLike): HttpClient {
  return new ApiClient(() => 'en', new MemorySecureStorage(), { adapter, delay: async () => undefined }).http;
}
