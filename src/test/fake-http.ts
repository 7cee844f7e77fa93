import axios, { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

export interface FakeRequest {
  method: string;
  url: string;
  params: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  { status: number; data?: unknown; statusText?: string } | { network: 'timeout' | 'refused' };

/**
 * An axios adapter that answers from a handler, recording every request as it was sent. Answers
 * outside 2xx reject as axios would, so the client's failure steps run exactly as in production.
 */
export function fakeHttp(handler: (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>) {
  const requests: FakeRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // keep the raw text
      }
    }
    const url = (config.url ?? '').replace(/^\//, '/');
    const request: FakeRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      params: { ...(config.params ?? {}) },
      headers,
      body,
    };
    requests.push(request);
    const answer = await handler(request);
    if ('network' in answer) {
      const code = answer.network === 'timeout' ? 'ECONNABORTED' : 'ERR_NETWORK';
      throw new axios.AxiosError(answer.network, code, config);
    }
    const response = {
      data: answer.data ?? null,
      status: answer.status,
      statusText: answer.statusText ?? '',
      headers: {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status <= 299) return response;
    throw new axios.AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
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
