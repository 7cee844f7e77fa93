/*
 * Tests the server's text overrides from storage to screen: parsing the cached entry, loading with
 * the cache as fallback, the query around the load, and the lookup in views. The loading tests run
 * a real ApiClient on a fake HTTP adapter, so the request parameters and the cache writes can both
 * be checked. The view tests render in a test scope and follow what the user sees before, during
 * and after the request.
 */
import { QueryClient } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@/core/network/api-client';
import { memoryPreferences } from '@/core/platform/preferences';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { type FakeAnswer, fakeHttp } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import {
  loadTranslationOverrides,
  overridesCacheKey,
  TranslationOverrideScope,
  TranslationOverrides,
  translationOverridesQuery,
  useT,
  useTranslationOverrides,
} from './translation-overrides';

/**
 * Builds the same JSON shape that toCache writes, so a test can start from an earlier run's cache.
 */
const cacheOf = (version: string, values: Record<string, unknown>) => JSON.stringify({ version, values });

/**
 * Every request gets the same answer. The cache is seeded before setString is wrapped, so `writes`
 * lists just the keys written by the code under test.
 */
function setup(answer: FakeAnswer, cached?: string) {
  const http = fakeHttp(() => answer);
  const client = new ApiClient(() => 'ar', new MemorySecureStorage(), { adapter: http.adapter });
  const prefs = memoryPreferences(cached === undefined ? {} : { [overridesCacheKey('ar')]: cached });
  const writes: string[] = [];
  const setString = prefs.setString.bind(prefs);
  prefs.setString = (key, value) => {
    writes.push(key);
    return setString(key, value);
  };
  return { http: client.http, prefs, requests: http.requests, writes };
}

describe('the cached entry', () => {
  // An absent member gets its default, but a member of the wrong kind discards the entire entry:
  // version 3 as a number gives version '0' and loses the good value a as well.
  it.each<[string, string | null, string, Record<string, string>]>([
    ['no entry', null, '0', {}],
    ['a good entry', cacheOf('4', { feedGreeting: 'Hi' }), '4', { feedGreeting: 'Hi' }],
    ['values that are numbers', cacheOf('4', { a: 7, b: true }), '4', { a: '7', b: 'true' }],
    ['no version', JSON.stringify({ values: { a: 'x' } }), '0', { a: 'x' }],
    ['no values', JSON.stringify({ version: '2' }), '2', {}],
    ['a version that is a number', JSON.stringify({ version: 3, values: { a: 'x' } }), '0', {}],
    ['values that are a list', JSON.stringify({ version: '3', values: ['x'] }), '0', {}],
    ['broken JSON', '{"version": "3", "val', '0', {}],
    ['a list', '[1,2]', '0', {}],
  ])('%s', (_name, raw, version, values) => {
    const overrides = TranslationOverrides.fromCache(raw);
    expect(overrides.version).toBe(version);
    expect(overrides.entries()).toEqual(values);
  });

  it('keeps keys that name members of Object.prototype as plain keys', () => {
    // Written as raw JSON because JSON.parse makes "__proto__" an ordinary own key, while an
    // object literal would set the prototype with it.
    const overrides = TranslationOverrides.fromCache(
      '{"version":"1","values":{"__proto__":"kept","toString":"too"}}',
    );
    expect(overrides.get('__proto__')).toBe('kept');
    expect(overrides.get('toString')).toBe('too');
    // A lookup in a plain object would find the inherited function here and show it as a text.
    expect(overrides.get('hasOwnProperty')).toBeUndefined();
  });
});

describe('loading the overrides of a language', () => {
  it('asks without a version when nothing is cached, and caches the answer with its texts', async () => {
    // Mistyped members on purpose: a number is kept as its text, a null value is dropped.
    const { http, prefs, requests } = setup({
      status: 200,
      data: { version: 7, data: { feedGreeting: 'أهلاً', lotsShown: 12, gone: null } },
      offContract: true,
    });
    const result = await loadTranslationOverrides(http, prefs, 'ar');
    // An empty cache has version '0', which is not sent; the server then has nothing to answer
    // "unchanged" to.
    expect(requests[0]).toMatchObject({ method: 'GET', url: '/i18n/ar', params: {} });
    expect(result.version).toBe('7');
    expect(result.entries()).toEqual({ feedGreeting: 'أهلاً', lotsShown: '12' });
    // The cache holds the cleaned texts, not the raw answer: 12 is stored as '12' and the null key
    // is gone.
    expect(JSON.parse(prefs.getString(overridesCacheKey('ar')) ?? 'null')).toEqual({
      version: '7',
      values: { feedGreeting: 'أهلاً', lotsShown: '12' },
    });
  });

  it('sends the cached version and keeps the cache, unwritten, when the server says unchanged', async () => {
    const cached = cacheOf('5', { feedGreeting: 'Cached' });
    const { http, prefs, requests, writes } = setup({ status: 200, data: { unchanged: true } }, cached);
    const result = await loadTranslationOverrides(http, prefs, 'ar');
    expect(requests[0]?.params).toEqual({ version: '5' });
    expect(result.get('feedGreeting')).toBe('Cached');
    // The stored entry already equals what is returned, so there is nothing to write.
    expect(writes).toEqual([]);
  });

  // Failed requests and malformed answers end in the same catch. In the last row the cached '5'
  // has to survive: keeping '9' with the old texts would make the server report them as unchanged
  // from then on.
  it.each<[string, FakeAnswer]>([
    ['a network failure', { network: 'refused' }],
    ['a server failure', { status: 404, data: { error: { message: 'Not found' } } }],
    // Malformed on purpose, as are the two below.
    ['an answer that is a list', { status: 200, data: [1, 2], offContract: true }],
    ['data that is a text', { status: 200, data: { version: '9', data: 'nope' }, offContract: true }],
  ])('falls back to the cache on %s, without writing', async (_name, answer) => {
    const cached = cacheOf('5', { feedGreeting: 'Cached' });
    const { http, prefs, writes } = setup(answer, cached);
    const result = await loadTranslationOverrides(http, prefs, 'ar');
    expect(result.version).toBe('5');
    expect(result.get('feedGreeting')).toBe('Cached');
    expect(writes).toEqual([]);
  });

  it('takes an empty answer as no overrides', async () => {
    // An empty body, which the contract does not allow, on purpose.
    const { http, prefs } = setup(
      { status: 200, data: '', offContract: true },
      cacheOf('5', { feedGreeting: 'Cached' }),
    );
    const result = await loadTranslationOverrides(http, prefs, 'ar');
    // The empty body is read as an empty object, so it counts as a valid answer without texts and
    // replaces the cached version '5' instead of falling back to it.
    expect(result.version).toBe('0');
    expect(result.size).toBe(0);
  });

  it('is a query that never ends in error and is not refetched in the run', async () => {
    const { http, prefs, requests } = setup({ network: 'refused' }, cacheOf('2', { feedGreeting: 'Old' }));
    const client = new QueryClient();
    const options = translationOverridesQuery(http, prefs, 'ar');
    const first = await client.fetchQuery(options);
    expect(first.get('feedGreeting')).toBe('Old');
    // The loader catches the refused connection itself, so the query sees a normal result.
    expect(client.getQueryState(options.queryKey)?.status).toBe('success');
    // The infinite stale time makes this second fetch return the held value, which is why one
    // request is expected.
    await client.fetchQuery(options);
    expect(requests).toHaveLength(1);
  });
});

function Greeting() {
  const t = useT();
  return <p>{t('feedGreeting', 'Pick your Velta!')}</p>;
}

/**
 * The hook runs above the provider and passes its value down, because useT in Greeting reads the
 * nearest scope above it. The version is rendered so that tests can tell which set is in force.
 */
function ScopedGreeting({ code }: { code: string }) {
  const overrides = useTranslationOverrides(code);
  return (
    <TranslationOverrideScope value={overrides}>
      <Greeting />
      <span data-testid="version">{overrides.version}</span>
    </TranslationOverrideScope>
  );
}

describe('looking texts up in views', () => {
  it('shows the built-in text outside a scope and for keys without an override', () => {
    render(
      <>
        <Greeting />
        <TranslationOverrideScope value={TranslationOverrides.of({ other: 'x' }, '3')}>
          <Greeting />
        </TranslationOverrideScope>
      </>,
    );
    // One comes from outside a scope, the other from a scope whose only key is 'other'.
    expect(screen.getAllByText('Pick your Velta!')).toHaveLength(2);
  });

  it('shows the built-in text until the overrides arrive, then the override', async () => {
    // Does nothing until the fake server is called; the handler then swaps in the resolver, and
    // the test decides when the answer arrives.
    let release: (answer: FakeAnswer) => void = () => undefined;
    const scope = makeTestScope({
      prefs: { [overridesCacheKey('en')]: cacheOf('1', { feedGreeting: 'Cached hello' }) },
      http: () =>
        new Promise<FakeAnswer>((resolve) => {
          release = resolve;
        }),
    });
    renderInScope(<ScopedGreeting code="en" />, scope);
    expect(screen.getByText('Pick your Velta!')).toBeInTheDocument();
    // Version '0' is the empty set: the cached version '1' is not shown while the load is pending.
    expect(screen.getByTestId('version')).toHaveTextContent('0');
    // Waiting for the request matters: released earlier, the call would hit the placeholder and
    // the answer would never come.
    await vi.waitFor(() => expect(scope.requests).toHaveLength(1));
    expect(screen.getByText('Pick your Velta!')).toBeInTheDocument();
    release({ status: 200, data: { version: '2', data: { feedGreeting: 'Fresh hello' } } });
    expect(await screen.findByText('Fresh hello')).toBeInTheDocument();
    expect(screen.getByTestId('version')).toHaveTextContent('2');
  });

  it('applies the cached overrides when the request fails', async () => {
    const scope = makeTestScope({
      prefs: { [overridesCacheKey('ckb')]: cacheOf('1', { feedGreeting: 'سڵاو' }) },
      http: () => ({ network: 'refused' }),
    });
    renderInScope(<ScopedGreeting code="ckb" />, scope);
    // The cached text appears once the request has failed, as that is when the loader returns the
    // cache.
    expect(await screen.findByText('سڵاو')).toBeInTheDocument();
    expect(scope.requests[0]?.params).toEqual({ version: '1' });
  });
});
