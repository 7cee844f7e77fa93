import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { atom } from 'jotai';
import { NetworkFailure, ServerFailure, TransportError } from '../error/failures';
import { localeControllerProvider } from '../l10n/locale-controller';
import type { SecureStorage } from '../platform/secure-storage';
import { secureStorageProvider } from '../platform/secure-storage-provider';

export const AUTH_TOKEN_KEY = 'auth_token';
export const API_BASE_URL: string = import.meta.env.VITE_API_BASE_URL || '/api/v1';

const CONNECT_TIMEOUT_MS = 15_000;
const RECEIVE_TIMEOUT_MS = 30_000;
const MAX_RETRIES = 2;

const TEXTS = {
  noInternet: { en: 'No internet connection', ar: 'لا يوجد اتصال بالإنترنت', ckb: 'پەیوەندی ئینتەرنێت نییە' },
  serverError: { en: 'Server error', ar: 'خطأ في الخادم', ckb: 'هەڵەی ڕاژە' },
} as const;

function say(key: keyof typeof TEXTS, code: string): string {
  const table = TEXTS[key] as Record<string, string>;
  return table[code] ?? TEXTS[key].en;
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
 * Browsers cannot tell a connect time-out from a receive time-out, so one limit covers the
 * whole attempt: the receive limit plus the connect limit, the longest either could take.
 */
const ATTEMPT_TIMEOUT_MS = CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS;

function isTimeout(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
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
  return message === undefined || message === null ? null : String(message);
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
      else config.headers.delete('Authorization');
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
        throw new TransportError(new NetworkFailure(say('noInternet', code)), undefined, undefined, kind, {
          cause: error,
        });
      }
      const { status, statusText, data } = error.response;
      const message = serverMessage(data) ?? (statusText ? statusText : say('serverError', code));
      throw new TransportError(new ServerFailure(message, status), status, data, 'answer', { cause: error });
    });
  }

  /** Resends a prepared request on an instance without interceptors; the body is already encoded. */
  private sendPrepared(config: RetryConfig): Promise<AxiosResponse> {
    return this.bare.request({ ...config, transformRequest: [(data: unknown) => data] });
  }
}

/** Tests put a fake adapter here to answer requests without a network. */
export const httpAdapterProvider = atom<AxiosAdapter | undefined>(undefined);

export const apiClientProvider = atom((get) => {
  const locale = get(localeControllerProvider);
  const adapter = get(httpAdapterProvider);
  return new ApiClient(() => locale.state, get(secureStorageProvider), adapter ? { adapter } : {});
});

/** The configured axios instance that every API class issues its requests with. */
export const httpClientProvider = atom((get) => get(apiClientProvider).http);
