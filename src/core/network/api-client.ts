import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { NetworkFailure, ServerFailure, TransportError } from '@/core/error/failures';
import { localeControllerProvider } from '@/core/l10n/locale-controller';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { secureStorageProvider } from '@/core/platform/secure-storage-provider';
import { type NetworkTexts, networkTexts } from '@/l10n/sections/network';

export const AUTH_TOKEN_KEY = 'auth_token';
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || '/api/v1';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const MAX_RETRIES = 2;

type Said = 'networkNoInternet' | 'networkServerError';

/** The text for the current language code; English when the code is not one of ours. */
function say(key: Said, code: string): string {
  const tables: Record<string, NetworkTexts> = networkTexts as unknown as Record<string, NetworkTexts>;
  return (Object.hasOwn(tables, code) ? tables[code] : undefined)?.[key] ?? networkTexts.en[key];
}

interface RetryConfig extends InternalAxiosRequestConfig {
  /** Kept per request and never sent. */
  retryCount?: number;
}

export interface ApiClientOptions {
  baseURL?: string;
  /** Waits between attempts; injectable so tests can run on fake timers. */
  delay?: (ms: number) => Promise<void>;
  adapter?: AxiosRequestConfig['adapter'];
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A browser request exposes neither the moment the connection is made nor when the last byte
 * arrives, so the connect and receive limits cannot be timed apart. One limit per attempt, their
 * sum, is the longest an attempt could run under both; a tighter one would cut off slow answers
 * that the two limits would have let through.
 */
export const ATTEMPT_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

/**
 * Axios reports a time-out as ETIMEDOUT (with clarified time-out errors) or as ECONNABORTED with a
 * time-out message; a browser abort is also ECONNABORTED but is not a time-out and is not retried.
 */
function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ETIMEDOUT') return true;
  return error.code === 'ECONNABORTED' && /time ?out/i.test(error.message);
}

function isRetryable(error: AxiosError): boolean {
  if (error.response) return error.response.status >= 500 && error.response.status !== 501;
  return isTimeout(error);
}

function transportKind(error: AxiosError): TransportError['transportKind'] {
  if (error.response) return 'answer';
  if (isTimeout(error)) return 'timeout';
  if (axios.isCancel(error) || error.code === 'ERR_CANCELED') return 'cancel';
  if (error.code === 'ERR_NETWORK') return 'connection';
  return 'unknown';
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

/** The one configured HTTP client: language, token, retries and failures, in that order. */
export class ApiClient {
  readonly http: AxiosInstance;
  private readonly bare: AxiosInstance;

  constructor(
    private readonly languageCode: () => string,
    private readonly storage: SecureStorage,
    options: ApiClientOptions = {},
  ) {
    const delay = options.delay ?? wait;
    this.bare = axios.create({
      validateStatus: (status) => status >= 200 && status <= 299,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });
    this.http = axios.create({
      baseURL: options.baseURL ?? API_BASE_URL,
      timeout: ATTEMPT_TIMEOUT_MS,
      transitional: { clarifyTimeoutError: true },
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status <= 299,
      ...(options.adapter ? { adapter: options.adapter } : {}),
    });

    // Axios runs request interceptors last-registered-first, so the token step is registered
    // before the language step to have language run first.
    // 2. Token, read from secure storage before every request; an unreadable token counts as absent.
    this.http.interceptors.request.use(async (config) => {
      let token: string | null = null;
      try {
        token = await this.storage.read(AUTH_TOKEN_KEY);
      } catch {
        token = null;
      }
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });

    // 1. Language, read at the moment of each request.
    this.http.interceptors.request.use((config) => {
      config.headers.set('Accept-Language', this.languageCode());
      return config;
    });

    // Failure steps, in order: token (401), retry, error.
    this.http.interceptors.response.use(undefined, async (error: AxiosError) => {
      if (error.response?.status === 401) {
        try {
          await this.storage.delete(AUTH_TOKEN_KEY);
        } catch {
          // The failure still goes on; a token that cannot be removed will be refused again.
        }
      }
      throw error;
    });

    this.http.interceptors.response.use(undefined, async (error: AxiosError) => {
      const config = error.config as RetryConfig | undefined;
      if (!config || !isRetryable(error)) throw error;
      let counter = config.retryCount ?? 0;
      while (counter < MAX_RETRIES) {
        await delay(counter === 0 ? 1000 : 3000);
        counter += 1;
        config.retryCount = counter;
        try {
          // Resent exactly as prepared: the request steps do not run again.
          return await this.sendPrepared(config);
        } catch (repeat) {
          if (!axios.isAxiosError(repeat) || !isRetryable(repeat)) break;
        }
      }
      // The first attempt's failure is the one the caller hears about.
      throw error;
    });

    this.http.interceptors.response.use(undefined, (error: unknown) => {
      if (!axios.isAxiosError(error)) throw error;
      const code = this.languageCode();
      const kind = transportKind(error);
      if (!error.response) {
        throw new TransportError(
          new NetworkFailure(say('networkNoInternet', code)),
          undefined,
          undefined,
          kind,
          {
            cause: error,
          },
        );
      }
      const { status, statusText, data } = error.response;
      const message = serverMessage(data) ?? (statusText ? statusText : say('networkServerError', code));
      throw new TransportError(new ServerFailure(message, status), status, data, 'answer', { cause: error });
    });
  }

  /** Resends a prepared request on an instance without interceptors; the body is already encoded. */
  private sendPrepared(config: RetryConfig): Promise<AxiosResponse> {
    return this.bare.request({ ...config, transformRequest: [(data: unknown) => data] });
  }
}

const adapterHolder = atom<{ adapter: AxiosAdapter | undefined }>({ adapter: undefined });

/**
 * Tests put a fake adapter here to answer requests without a network. The adapter is boxed because
 * a function given to a plain atom's setter would be called as an updater instead of stored.
 */
export const httpAdapterProvider = atom(
  (get) => get(adapterHolder).adapter,
  (_get, set, adapter: AxiosAdapter | undefined) => set(adapterHolder, { adapter }),
);

export const apiClientProvider = atom((get) => {
  const locale = get(localeControllerProvider);
  const adapter = get(httpAdapterProvider);
  return new ApiClient(() => locale.state, get(secureStorageProvider), adapter ? { adapter } : {});
});

/** The configured axios instance that every API class issues its requests with. */
export const httpClientProvider = atom((get) => get(apiClientProvider).http);
