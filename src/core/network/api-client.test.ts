/*
 * Tests the HTTP client against a scripted fake server: which requests are resent and when, which
 * token and language headers they carry, and how failures turn into messages. Time is faked
 * throughout, so the retry waits and the attempt limit are checked to the millisecond. Tests that
 * need the clock start a request, move time step by step, and then read the recorded requests and
 * the kept outcome. The last tests cover messageOf and the comparison of failures without a
 * client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure, messageOf, NetworkFailure, ServerFailure, TransportError } from '@/core/error/failures';
import { languageAtom } from '@/core/l10n/language-atom';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { allowOffContractAnswers, type FakeAnswer, type FakeRequest, fakeHttp } from '@/test/fake-http';
import { makeTestScope } from '@/test/render';
import { ApiClient, ATTEMPT_TIMEOUT_MS, AUTH_TOKEN_KEY, apiClientAtom, httpClientAtom } from './api-client';
import { TokenStore } from './token-store';

// This file's fakes may answer outside the contract: tests of the HTTP client itself, on invented routes and bodies.
allowOffContractAnswers('tests of the HTTP client itself, on invented routes and bodies');

/** A client on a fake server whose answers are taken from `script` in order (the last one repeats). */
function setup(script: FakeAnswer[], options: { token?: string; language?: string; offline?: boolean } = {}) {
  // The client gets a function that reads this variable, so setLanguage takes effect on a client
  // that already exists.
  let language = options.language ?? 'en';
  let call = 0;
  const http = fakeHttp(() => {
    // With one answer in the script, every call reads index 0. An empty script gives index -1, so
    // undefined, and the error below.
    const answer = script[Math.min(call, script.length - 1)];
    call += 1;
    if (!answer) throw new Error('empty script');
    return answer;
  });
  const storage = new MemorySecureStorage(options.token ? { [AUTH_TOKEN_KEY]: options.token } : {});
  const tokens = new TokenStore(storage);
  const client = new ApiClient(() => language, tokens, {
    adapter: http.adapter,
    baseURL: '/api/v1',
    // Tests run as online unless they say otherwise; this decides which message a failure without
    // an answer gets.
    isOffline: () => options.offline ?? false,
  });
  return {
    client,
    storage,
    tokens,
    requests: http.requests,
    setLanguage: (code: string) => {
      language = code;
    },
  };
}

/** Starts a request and keeps its outcome, so that fake time can move while it is in flight. */
function start<T>(promise: Promise<T>) {
  const outcome: { value?: T; error?: unknown; settled: boolean } = { settled: false };
  // Both outcomes are handled at once, so `done` fulfils even when the request fails. Without
  // this, a rejection during a time step would count as unhandled before the test got to look at
  // it.
  const done = promise.then(
    (value) => {
      outcome.value = value;
      outcome.settled = true;
    },
    (error: unknown) => {
      outcome.error = error;
      outcome.settled = true;
    },
  );
  return { outcome, done };
}

/**
 * Answers that have a status, unlike the network kind of FakeAnswer, so the failure table can read
 * answer.status directly.
 */
type Answer = { status: number; data?: unknown; statusText?: string };

/**
 * Checks the wrapper first, so a plain error fails here rather than on a property read.
 */
function failureOf(error: unknown) {
  expect(error).toBeInstanceOf(TransportError);
  return (error as TransportError).failure;
}

beforeEach(() => {
  // The client must be created and used after this, or its waits would run on the real clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('retries', () => {
  it('resends a 503 twice, after 1 s and 3 s, exactly as prepared, then reports the first answer', async () => {
    const { client, requests, tokens, setLanguage } = setup(
      [
        { status: 503, data: { error: { message: 'Busy, first' } } },
        { status: 503, data: { error: { message: 'Busy, second' } } },
        { status: 503, data: { error: { message: 'Busy, third' } } },
      ],
      { token: 'tok-1', language: 'ar' },
    );
    const { outcome, done } = start(
      client.http.post('/auctions/7/bids', { amount: 1250.5 }, { headers: { 'Idempotency-Key': 'key-42' } }),
    );

    // Moves no time but lets pending promise steps run, such as reading the token, so the first
    // attempt goes out.
    await vi.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    // The request steps must not run again: a new token or language must not leak into the resends.
    await tokens.set('tok-2');
    setLanguage('en');

    // One step before the limit and one on it pin each wait exactly: the first resend leaves at
    // 1,000 ms and the second 3,000 ms after that.
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2999);
    expect(requests).toHaveLength(2);
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(requests).toHaveLength(3);
    const failure = failureOf(outcome.error);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure.message).toBe('Busy, first');
    expect((failure as ServerFailure).statusCode).toBe(503);
    // Token and language were changed after the first attempt, yet all three requests must carry
    // the old values and the same idempotency key.
    for (const sent of requests) {
      expect(sent).toMatchObject({ method: 'POST', url: '/auctions/7/bids', body: { amount: 1250.5 } });
      expect(sent.headers).toMatchObject({
        'Idempotency-Key': 'key-42',
        Authorization: 'Bearer tok-1',
        'Accept-Language': 'ar',
      });
    }
    // Well past both waits: there is no fourth attempt, and no timer stays behind to keep running.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The script's second answer is a success, so a wrong resend would show up both as an extra
  // request and as a fulfilled outcome. 501 is listed because it is a 5xx status that still does
  // not count as temporary.
  it.each<[string, FakeAnswer]>([
    ['501', { status: 501, data: { error: { message: 'Not implemented' } } }],
    ['404', { status: 404, data: { error: { message: 'Not found' } } }],
    ['400', { status: 400, data: { error: { message: 'Bad amount' } } }],
    ['a refused connection', { network: 'refused' }],
  ])('does not retry %s', async (_name, answer) => {
    const { client, requests } = setup([answer, { status: 200, data: { ok: true } }]);
    const { outcome, done } = start(client.http.get('/auctions'));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(requests).toHaveLength(1);
    expect(outcome.error).toBeInstanceOf(TransportError);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The number is the total wait before the answer arrives: 1,000 ms for one resend, 1,000 + 3,000
  // = 4,000 ms for two. The fake time-out fails at once and adds nothing.
  it.each<[string, FakeAnswer[], number]>([
    ['500 then success', [{ status: 500 }, { status: 200, data: { id: 9 } }], 1000],
    ['a time-out then success', [{ network: 'timeout' }, { status: 200, data: { id: 9 } }], 1000],
    ['502, 504 then success', [{ status: 502 }, { status: 504 }, { status: 200, data: { id: 9 } }], 4000],
  ])('gives the caller the answer of a successful resend after %s', async (_name, script, waited) => {
    const { client, requests } = setup(script);
    const { outcome, done } = start(client.http.get('/auctions/9'));
    await vi.advanceTimersByTimeAsync(waited - 1);
    // Still pending one millisecond early, so the caller is not told about the failed attempts in
    // between.
    expect(outcome.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(outcome.error).toBeUndefined();
    expect(outcome.value?.data).toEqual({ id: 9 });
    expect(requests).toHaveLength(script.length);
  });

  type Send = (client: ApiClient) => Promise<unknown>;
  // The number counts all attempts, so 3 is the first request plus two resends. A write is resent
  // when it has an idempotency key or is marked repeatable, since a repeat could otherwise act
  // twice; an explicit `repeatable: false` wins over the key.
  it.each<[string, Send, number]>([
    ['a GET', (c) => c.http.get('/auctions/1'), 3],
    [
      'a POST with an Idempotency-Key header',
      (c) => c.http.post('/x', {}, { headers: { 'Idempotency-Key': 'k' } }),
      3,
    ],
    [
      'a POST marked repeatable (its body carries a client order id)',
      (c) => c.http.post('/x', {}, { repeatable: true }),
      3,
    ],
    ['a POST without a key', (c) => c.http.post('/x', { amount: 5 }), 1],
    ['a PUT without a key', (c) => c.http.put('/x', { on: true }), 1],
    ['a DELETE without a key', (c) => c.http.delete('/x'), 1],
    [
      'a POST with a key but marked not repeatable',
      (c) => c.http.post('/x', {}, { headers: { 'Idempotency-Key': 'k' }, repeatable: false }),
      1,
    ],
  ])('sends %s that meets a 503 this many times', async (_name, send, attempts) => {
    const { client, requests } = setup([{ status: 503, data: { error: { message: 'Busy' } } }]);
    const { outcome, done } = start(send(client));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(requests).toHaveLength(attempts);
    expect(failureOf(outcome.error)).toMatchObject({ message: 'Busy', statusCode: 503 });
  });

  it('gives up on an attempt that gets no answer within its time limit, and retries a read', async () => {
    // The answer never comes, so it is the client's own time limit that has to end each attempt.
    const http = fakeHttp(() => new Promise<FakeAnswer>(() => {}));
    const client = new ApiClient(() => 'ar', new MemorySecureStorage(), {
      adapter: http.adapter,
      // With the device offline, the expected message below is the one about the internet
      // connection, not about the server.
      isOffline: () => true,
    });
    const { outcome, done } = start(client.http.get('/auctions'));
    await vi.advanceTimersByTimeAsync(ATTEMPT_TIMEOUT_MS - 1);
    expect(http.requests).toHaveLength(1);
    // The 1 ms reaches the attempt's limit and the 1,000 ms are the first wait, after which the
    // resend is on its way.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(http.requests).toHaveLength(2);
    // Covers the rest of the run: the second attempt's limit, the 3,000 ms wait and the third
    // attempt's limit.
    await vi.advanceTimersByTimeAsync(ATTEMPT_TIMEOUT_MS + 3000 + ATTEMPT_TIMEOUT_MS);
    await done;
    expect(http.requests).toHaveLength(3);
    const error = outcome.error as TransportError;
    expect(error.transportKind).toBe('timeout');
    expect(failureOf(error)).toEqual(new NetworkFailure('لا يوجد اتصال بالإنترنت'));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not retry a request its caller cancelled', async () => {
    const http = fakeHttp(() => new Promise<FakeAnswer>(() => {}));
    const client = new ApiClient(() => 'en', new MemorySecureStorage(), { adapter: http.adapter });
    const controller = new AbortController();
    const { outcome, done } = start(client.http.get('/auctions', { signal: controller.signal }));
    // The request has to be in flight before the abort; the count of 1 below shows that it was
    // sent.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(http.requests).toHaveLength(1);
    expect((outcome.error as TransportError).transportKind).toBe('cancel');
    expect(vi.getTimerCount()).toBe(0);
  });

  // A 404 is not retried, so it ends the series after the second request. The caller still gets
  // the 503 that started it, and the unused 200 would reveal a third attempt.
  it('stops when a resend fails for another reason and reports the first failure', async () => {
    const { client, requests } = setup([
      { status: 503, data: { error: { message: 'Down for a moment' } } },
      { status: 404, data: { error: { message: 'Gone' } } },
      { status: 200 },
    ]);
    const { outcome, done } = start(client.http.get('/auctions/3'));
    await vi.advanceTimersByTimeAsync(10_000);
    await done;
    expect(requests).toHaveLength(2);
    expect(failureOf(outcome.error)).toMatchObject({ message: 'Down for a moment', statusCode: 503 });
  });

  it('reports a time-out on every attempt, the device having a link, as the server out of reach', async () => {
    const { client, requests } = setup([{ network: 'timeout' }], { language: 'ckb' });
    const { outcome, done } = start(client.http.get('/auctions'));
    // 1,000 + 3,000 ms is enough for all three attempts, because the fake time-outs fail without
    // using up time.
    await vi.advanceTimersByTimeAsync(4000);
    await done;
    expect(requests).toHaveLength(3);
    const error = outcome.error as TransportError;
    expect(error.transportKind).toBe('timeout');
    expect(failureOf(error)).toBeInstanceOf(NetworkFailure);
    expect(error.failure.message).toBe('ناتوانرێت بگەینە ڕاژەکە. کەمێک دواتر هەوڵ بدەرەوە.');
  });
});

describe('token and language', () => {
  // The same client sends both requests, so the second header shows that the new token is picked
  // up without a rebuild.
  it('sends the bearer token only when one is stored, following a sign-in at once', async () => {
    const { client, requests, tokens, storage } = setup([{ status: 200, data: {} }]);
    await client.http.get('/profile');
    await tokens.set('abc.def');
    // The token store also writes through to the storage, where the next run will find the token.
    expect(storage.values.get(AUTH_TOKEN_KEY)).toBe('abc.def');
    await client.http.get('/profile');
    expect(requests[0]?.headers.Authorization).toBeUndefined();
    expect(requests[1]?.headers.Authorization).toBe('Bearer abc.def');
    expect(requests[1]?.headers).toMatchObject({ Accept: 'application/json' });
  });

  // What counts is the body, not the method: the POST that confirms a receipt has none and gets no
  // Content-Type.
  it('labels a JSON body as JSON and a request without a body not at all', async () => {
    const { client, requests } = setup([
      { status: 200, data: {} },
      { status: 200, data: {} },
      { status: 200, data: {} },
    ]);
    await client.http.get('/escrow');
    await client.http.post('/escrow/7/confirm-receipt');
    await client.http.post('/addresses', { label: 'Home' });
    expect(requests.map((r) => r.headers['Content-Type'])).toEqual([
      undefined,
      undefined,
      'application/json',
    ]);
    expect(requests.map((r) => r.headers.Accept)).toEqual(Array(3).fill('application/json'));
  });

  it('reads the stored token once for the run, not before every request', async () => {
    const storage = new MemorySecureStorage({ [AUTH_TOKEN_KEY]: 'tok-9' });
    let reads = 0;
    // Bound first, so the counting replacement can still call the real read.
    const read = storage.read.bind(storage);
    storage.read = (key) => {
      reads += 1;
      return read(key);
    };
    const http = fakeHttp(() => ({ status: 200, data: {} }));
    const client = new ApiClient(() => 'en', storage, { adapter: http.adapter });
    // Two requests start together, before the first read has finished. They must share the pending
    // read, as keeping just its result would count 2 here.
    await Promise.all([client.http.get('/a'), client.http.get('/b')]);
    await client.http.get('/c');
    expect(reads).toBe(1);
    expect(http.requests.map((r) => r.headers.Authorization)).toEqual([
      'Bearer tok-9',
      'Bearer tok-9',
      'Bearer tok-9',
    ]);
  });

  it('sends a request without a token when the storage cannot be read', async () => {
    const http = fakeHttp(() => ({ status: 200, data: {} }));
    const broken = new MemorySecureStorage();
    // An unreadable storage must not block the app: the request goes out as if nobody were signed
    // in.
    broken.read = () => Promise.reject(new Error('keystore locked'));
    const client = new ApiClient(() => 'en', broken, { adapter: http.adapter });
    await client.http.get('/profile');
    expect(http.requests[0]?.headers.Authorization).toBeUndefined();
  });

  it('removes the stored token on a 401 without resending, and the next request goes without it', async () => {
    // If the 401 were resent, the 200 that follows would turn the outcome into a success.
    const { client, requests, storage } = setup(
      [
        { status: 401, data: { error: { message: 'Please sign in again' } } },
        { status: 200, data: {} },
      ],
      { token: 'expired' },
    );
    const { outcome, done } = start(client.http.get('/profile'));
    // Longer than both retry waits together, 4,000 ms, so a delayed resend would have happened by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    await done;
    expect(failureOf(outcome.error)).toMatchObject({ message: 'Please sign in again', statusCode: 401 });
    expect(await storage.read(AUTH_TOKEN_KEY)).toBeNull();
    expect(requests).toHaveLength(1);
    // This request comes from the same client, so it also shows that the token is gone from memory
    // and not just from the storage.
    await client.http.get('/auctions');
    expect(requests[1]?.headers.Authorization).toBeUndefined();
  });

  it('follows a language change on the next request without rebuilding the client', async () => {
    const scope = makeTestScope({ prefs: { app_locale: 'en' } });
    const http = scope.store.get(httpClientAtom);
    // The outcome does not matter here, since just the recorded headers are compared; a failure is
    // swallowed.
    await http.get('/auctions').catch(() => undefined);
    scope.store.set(languageAtom, 'ckb');
    // The same object must come back after the change, as code that holds on to the client would
    // otherwise keep sending the old language.
    expect(scope.store.get(httpClientAtom)).toBe(http);
    expect(scope.store.get(apiClientAtom).http).toBe(http);
    await http.get('/auctions').catch(() => undefined);
    expect(scope.requests.map((r: FakeRequest) => r.headers['Accept-Language'])).toEqual(['en', 'ckb']);
  });
});

describe('failures', () => {
  // The columns are language, device offline and expected message. Unknown languages get English.
  // 'constructor' is there because a plain object lookup by language would find an inherited
  // member instead of no entry.
  it.each<[string, boolean, string]>([
    ['en', true, 'No internet connection'],
    ['ar', true, 'لا يوجد اتصال بالإنترنت'],
    ['ckb', true, 'پەیوەندی ئینتەرنێت نییە'],
    ['fr', true, 'No internet connection'],
    ['constructor', true, 'No internet connection'],
    ['en', false, 'The server cannot be reached. Try again shortly.'],
    ['ar', false, 'تعذّر الوصول إلى الخادم. حاول بعد قليل.'],
    ['ckb', false, 'ناتوانرێت بگەینە ڕاژەکە. کەمێک دواتر هەوڵ بدەرەوە.'],
    ['fr', false, 'The server cannot be reached. Try again shortly.'],
  ])(
    'a failure without an answer in %s, the device offline %s, is a network failure',
    async (language, offline, message) => {
      const { client } = setup([{ network: 'refused' }], { language, offline });
      // Needs no time step: a refused connection is not retried, so no wait stands between the
      // request and its failure.
      const error = await client.http.get('/auctions').catch((e: unknown) => e);
      const failure = failureOf(error);
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect(failure.message).toBe(message);
      expect((error as TransportError).transportKind).toBe('connection');
      expect(messageOf(error)).toBe(message);
    },
  );

  // The message is taken in this order: error.message as text, then the status text, then a fixed
  // text in the current language. A blank message counts as none, so '  ' with the status text
  // 'Conflict' shows 'Conflict'.
  it.each<[string, Answer, string, string]>([
    [
      "the server's own message",
      { status: 409, data: { error: { message: 'Bid below the current price' } }, statusText: 'Conflict' },
      'en',
      'Bid below the current price',
    ],
    ['a number as message, as text', { status: 400, data: { error: { message: 42 } } }, 'en', '42'],
    [
      'an error that is not an object',
      { status: 400, data: { error: 'flat' }, statusText: 'Bad Request' },
      'en',
      'Bad Request',
    ],
    [
      'a message at the top level only',
      { status: 422, data: { message: 'top' }, statusText: 'Unprocessable' },
      'en',
      'Unprocessable',
    ],
    ['a body that is a list', { status: 403, data: ['no'], statusText: 'Forbidden' }, 'en', 'Forbidden'],
    [
      'an empty message',
      { status: 409, data: { error: { message: '  ' } }, statusText: 'Conflict' },
      'en',
      'Conflict',
    ],
    [
      'a text body and no status text (ar)',
      { status: 400, data: '<html>oops</html>' },
      'ar',
      'خطأ في الخادم',
    ],
    ['no body and no status text (ckb)', { status: 418 }, 'ckb', 'هەڵەی ڕاژە'],
    ['no body and no status text (en)', { status: 418 }, 'en', 'Server error'],
  ])('an answer with %s', async (_name, answer, language, message) => {
    const { client } = setup([answer], { language });
    const error = await client.http.get('/auctions').catch((e: unknown) => e);
    const failure = failureOf(error);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(failure).toMatchObject({ message, statusCode: answer.status });
    expect((error as TransportError).status).toBe(answer.status);
    // The body is kept as it arrived, even when no message could be read from it; an answer
    // without one is recorded as null.
    expect((error as TransportError).body).toEqual(answer.data ?? null);
  });
});

describe('messageOf', () => {
  // A transport error shows the message of the failure it carries, and a value that is not an
  // Error is turned into text.
  it.each<[string, unknown, string]>([
    [
      'a transport error',
      new TransportError(new ServerFailure('Sold out', 409), 409, null, 'answer'),
      'Sold out',
    ],
    ['a failure thrown directly', new AuthFailure('Wrong email or password'), 'Wrong email or password'],
    ['any other error', new RangeError('out of range'), 'out of range'],
    ['a thrown text', 'plain words', 'plain words'],
  ])('of %s', (_name, error, message) => {
    expect(messageOf(error)).toBe(message);
  });

  it('compares failures by kind, message and status', () => {
    expect(new ServerFailure('x', 500).equals(new ServerFailure('x', 500))).toBe(true);
    expect(new ServerFailure('x', 500).equals(new ServerFailure('x', 503))).toBe(false);
    // Both have the same message and no status code, so the kind alone tells them apart.
    expect(new NetworkFailure('x').equals(new AuthFailure('x'))).toBe(false);
  });
});
