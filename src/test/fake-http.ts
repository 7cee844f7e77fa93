import { ROUTES } from '@contract/routes';
import { ErrorReply } from '@contract/shared';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { afterEach } from 'vitest';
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

interface HttpAnswer {
  status: number;
  data?: unknown;
  statusText?: string;
  /**
   * A shape the server cannot send, on purpose: only for tests of how the app takes a bad answer.
   * Every other answer is checked against the contract of the route it answers.
   */
  offContract?: true;
}

export type FakeAnswer = HttpAnswer | { network: 'timeout' | 'refused' };

/** The contract's routes as patterns: ":id" matches one path segment. */
const ROUTE_PATTERNS = Object.entries(ROUTES).map(([key, contract]) => {
  const [method, path = ''] = key.split(' ');
  const pattern = path
    .split('/')
    .map((part) => (part.startsWith(':') ? '[^/]+' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return { key, method, path: new RegExp(`^${pattern}$`), contract };
});

function answerSchema(response: Readonly<Record<string, TSchema>>, status: number): TSchema | undefined {
  return response[String(status)] ?? response[`${String(status)[0]}xx`];
}

/** Why an answer is one the server cannot give, or undefined when it can. */
export function offContractReason(
  request: Pick<FakeRequest, 'method' | 'url'>,
  answer: HttpAnswer,
): string | undefined {
  const route = ROUTE_PATTERNS.find((r) => r.method === request.method && r.path.test(request.url));
  const what = `${request.method} ${request.url} answered ${answer.status}`;
  if (route === undefined) {
    // Any path the server does not know answers its not-found refusal.
    if (answer.status >= 400) {
      if (Value.Check(ErrorReply, answer.data)) return undefined;
    }
    return `${what}: no route of the contract answers this request`;
  }
  const schema = answerSchema(route.contract.response, answer.status);
  if (schema === undefined) return `${what}: the contract of ${route.key} has no answer with this status`;
  const data = answer.data ?? null;
  if (Value.Check(schema, data)) return undefined;
  const first = [...Value.Errors(schema, data)][0];
  return `${what}: not the contract's answer of ${route.key} (${first?.instancePath || '/'} ${first?.message ?? ''})`;
}

const violations: string[] = [];
let offContractAllowed: string | undefined;

/**
 * Lets every fake of the calling test file answer outside the contract (each test file has its own
 * copy of this module). Only for files whose subject is not the API's answers (the HTTP client on
 * invented routes), or whose fakes are still to be brought onto the contract: give the reason.
 */
export function allowOffContractAnswers(reason: string): void {
  if (reason.trim() === '') throw new Error('allowOffContractAnswers needs a reason');
  offContractAllowed = reason;
}

// A fake that answered a shape the server cannot send fails its test, even where the app under
// test swallowed the failed request.
afterEach(() => {
  if (violations.length === 0) return;
  const found = violations.splice(0);
  throw new Error(`The fake server answered outside the contract:\n${found.join('\n')}`);
});

function answerOf(answer: HttpAnswer): FetchAnswer {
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
    if (answer.offContract !== true && offContractAllowed === undefined) {
      const reason = offContractReason(request, answer);
      if (reason !== undefined) {
        violations.push(reason);
        throw new Error(`The fake server answered outside the contract: ${reason}`);
      }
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
