import { atom } from 'jotai';
import { NetworkFailure, ServerFailure, TransportError } from '@/core/error/failures';
import { currentLanguage } from '@/core/l10n/language-atom';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { type NetworkTexts, networkTexts } from '@/l10n/sections/network';
import { sharedPreferencesAtom } from '@/shared/providers/preferences';
import type { HttpClient, HttpResponse, QueryValue, RequestBody, RequestOptions } from './http-client';
import { TokenStore, tokenStoreAtom } from './token-store';

export { AUTH_TOKEN_KEY } from './token-store';
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || '/api/v1';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const MAX_RETRIES = 2;

/**
 * A browser request exposes neither the moment the connection is made nor when the last byte
 * arrives, so the connect and receive limits cannot be timed apart. One limit per attempt, their
 * sum, is the longest an attempt could run under both; a tighter one would cut off slow answers
 * that the two limits would have let through.
 */
export const ATTEMPT_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

type Said = 'networkNoInternet' | 'networkServerUnreachable' | 'networkServerError';

/** The text for the current language code; English when the code is not one of ours. */
function say(key: Said, code: string): string {
  const tables: Record<string, NetworkTexts> = networkTexts as unknown as Record<string, NetworkTexts>;
  return (Object.hasOwn(tables, code) ? tables[code] : undefined)?.[key] ?? networkTexts.en[key];
}

/** The part of a fetch answer the client reads. */
export interface FetchAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/** `fetch` or a stand-in with its shape: tests answer from memory through one of these. */
export type FetchLike = (url: string, init: RequestInit) => Promise<FetchAnswer>;

export interface ApiClientOptions {
  baseURL?: string;
  /** Waits between attempts; injectable so tests can run without waiting. */
  delay?: (ms: number) => Promise<void>;
  /** Sends one attempt; `fetch` unless a test puts an in-memory server here. */
  adapter?: FetchLike;
  /**
   * Whether the device has no network link at all, asked when a request got no answer: only then
   * is it "No internet connection"; with a link, it is the server that cannot be reached.
   */
  isOffline?: () => boolean;
}

/** The browser's (and the Android WebView's) own view of the device's link. */
const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** One request as prepared by the request steps; a resend sends exactly this again. */
interface Prepared {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | undefined;
  readonly repeatable: boolean;
  readonly signal: AbortSignal | undefined;
}

type FailureKind = TransportError['transportKind'];

/** An attempt that failed: with an answer, or without one and the reason why. */
class AttemptFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly answer?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(answer ? `status ${answer.status}` : kind, options);
  }
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const SAFE_METHODS = new Set(['GET', 'HEAD']);

function hasHeader(headers: Record<string, string> | undefined, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers ?? {}).some((key) => key.toLowerCase() === lower);
}

function isRetryable(failure: AttemptFailure): boolean {
  if (failure.answer) return failure.answer.status >= 500 && failure.answer.status !== 501;
  return failure.kind === 'timeout';
}

function serverMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const inner = (body as Record<string, unknown>).error;
  if (inner === null || typeof inner !== 'object' || Array.isArray(inner)) return null;
  const message = (inner as Record<string, unknown>).message;
  if (message === undefined || message === null) return null;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  // An empty text would leave the user with a blank notice: fall back to the status text.
  return text.trim() === '' ? null : text;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function queryString(params: Record<string, QueryValue> | undefined): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) search.append(key, String(value));
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

function encodeBody(body: RequestBody): string | FormData | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}

/** The one configured HTTP client: language, token, retries and failures, in that order. */
export class ApiClient {
  readonly http: HttpClient;
  private readonly tokens: TokenStore;
  private readonly baseURL: string;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly adapter: FetchLike | undefined;
  private readonly isOffline: () => boolean;

  constructor(
    private readonly languageCode: () => string,
    tokens: TokenStore | SecureStorage,
    options: ApiClientOptions = {},
  ) {
    this.tokens = tokens instanceof TokenStore ? tokens : new TokenStore(tokens);
    this.baseURL = (options.baseURL ?? API_BASE_URL).replace(/\/+$/, '');
    this.delay = options.delay ?? wait;
    this.adapter = options.adapter;
    this.isOffline = options.isOffline ?? deviceOffline;
    // Started now, so that the first request finds the token already read.
    void this.tokens.load();
    const send = this.request.bind(this);
    this.http = {
      get: (path, options) => send('GET', path, undefined, options),
      delete: (path, options) => send('DELETE', path, undefined, options),
      post: (path, body, options) => send('POST', path, body, options),
      put: (path, body, options) => send('PUT', path, body, options),
    };
  }

  private async request<T>(
    method: string,
    path: string,
    body: RequestBody,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const encoded = encodeBody(body);
    const headers: Record<string, string> = { Accept: 'application/json' };
    // Only a JSON body is labelled as one: the server refuses a JSON label on an empty body, and a
    // multipart form sets its own content type, boundary included.
    if (typeof encoded === 'string') headers['Content-Type'] = 'application/json';
    Object.assign(headers, options.headers);
    if (encoded instanceof FormData) {
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key];
    }

    // 1. Language, read at the moment of each request.
    headers['Accept-Language'] = this.languageCode();
    // 2. Token, from memory; only the very first request of a run may wait for the one read.
    await this.tokens.load();
    const token = this.tokens.current();
    if (token) headers.Authorization = `Bearer ${token}`;

    const prepared: Prepared = {
      method,
      url: `${this.baseURL}${path}${queryString(options.params)}`,
      headers,
      body: encoded,
      repeatable:
        options.repeatable ?? (SAFE_METHODS.has(method) || hasHeader(options.headers, 'Idempotency-Key')),
      signal: options.signal,
    };

    try {
      return (await this.attempt(prepared)) as HttpResponse<T>;
    } catch (error) {
      if (!(error instanceof AttemptFailure)) throw error;
      return (await this.onFailure(prepared, error)) as HttpResponse<T>;
    }
  }

  /** The failure steps, in order: token (401), retry, error. */
  private async onFailure(prepared: Prepared, first: AttemptFailure): Promise<HttpResponse> {
    if (first.answer?.status === 401) {
      try {
        await this.tokens.clear();
      } catch {
        // The failure still goes on; a token that cannot be removed will be refused again.
      }
    }

    if (prepared.repeatable && isRetryable(first)) {
      for (let counter = 0; counter < MAX_RETRIES; counter += 1) {
        await this.delay(counter === 0 ? 1000 : 3000);
        try {
          // Resent exactly as prepared: the request steps do not run again.
          return await this.attempt(prepared);
        } catch (repeat) {
          if (!(repeat instanceof AttemptFailure) || !isRetryable(repeat)) break;
        }
      }
    }
    // The first attempt's failure is the one the caller hears about.
    throw this.toTransportError(first);
  }

  /** One attempt under its own time limit; an answer outside 2xx fails it. */
  private async attempt(prepared: Prepared): Promise<HttpResponse> {
    const send = this.adapter ?? (globalThis.fetch.bind(globalThis) as FetchLike);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ATTEMPT_TIMEOUT_MS);
    const cancel = () => controller.abort();
    prepared.signal?.addEventListener('abort', cancel);
    try {
      if (prepared.signal?.aborted) throw new AttemptFailure('cancel');
      const init: RequestInit = {
        method: prepared.method,
        headers: prepared.headers,
        signal: controller.signal,
      };
      if (prepared.body !== undefined) init.body = prepared.body;
      let raw: FetchAnswer;
      let text: string;
      try {
        raw = await send(prepared.url, init);
        text = await raw.text();
      } catch (error) {
        if (error instanceof AttemptFailure) throw error;
        const name = error instanceof Error ? error.name : '';
        if (timedOut || name === 'TimeoutError')
          throw new AttemptFailure('timeout', undefined, { cause: error });
        if (name === 'AbortError') throw new AttemptFailure('cancel', undefined, { cause: error });
        if (error instanceof TypeError) throw new AttemptFailure('connection', undefined, { cause: error });
        throw new AttemptFailure('unknown', undefined, { cause: error });
      }
      const answer: HttpResponse = { status: raw.status, statusText: raw.statusText, data: decode(text) };
      if (raw.status < 200 || raw.status > 299) throw new AttemptFailure('answer', answer);
      return answer;
    } finally {
      clearTimeout(timer);
      prepared.signal?.removeEventListener('abort', cancel);
    }
  }

  /** The error step: every failure becomes a transport error carrying a user-facing failure. */
  private toTransportError(failure: AttemptFailure): TransportError {
    const code = this.languageCode();
    if (!failure.answer) {
      return new TransportError(
        new NetworkFailure(say(this.isOffline() ? 'networkNoInternet' : 'networkServerUnreachable', code)),
        undefined,
        undefined,
        failure.kind,
        { cause: failure },
      );
    }
    const { status, statusText, data } = failure.answer;
    const message = serverMessage(data) ?? (statusText ? statusText : say('networkServerError', code));
    return new TransportError(new ServerFailure(message, status), status, data, 'answer', { cause: failure });
  }
}

const adapterHolder = atom<{ adapter: FetchLike | undefined }>({ adapter: undefined });

/**
 * Tests put an in-memory server here to answer requests without a network. The function is boxed
 * because a function given to a plain atom's setter would be called as an updater instead of stored.
 */
export const httpAdapterAtom = atom(
  (get) => get(adapterHolder).adapter,
  (_get, set, adapter: FetchLike | undefined) => set(adapterHolder, { adapter }),
);

export const apiClientAtom = atom((get) => {
  const prefs = get(sharedPreferencesAtom);
  const adapter = get(httpAdapterAtom);
  // The language is read from the preferences at each request, so a change applies to the next one.
  return new ApiClient(() => currentLanguage(prefs), get(tokenStoreAtom), adapter ? { adapter } : {});
});

/** The configured client that every API class issues its requests with. */
export const httpClientAtom = atom((get) => get(apiClientAtom).http);
