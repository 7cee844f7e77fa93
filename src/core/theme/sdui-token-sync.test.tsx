/*
 * Checks the path of a server token document from the HTTP answer, through the query, to the shown
 * token set and its stored copy. A host component mounts the sync hook in a test scope whose fake
 * HTTP layer answers and records requests, while the tests watch the store, the preferences and
 * the query cache. The second group calls the fetch function without React, to separate answers
 * that count as an empty document from those that raise a TypeError.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { languageAtom } from '@/core/l10n/language-atom';
import { useLanguageCode } from '@/core/l10n/use-language';
import { httpClientAtom } from '@/core/network/api-client';
import type { FakeAnswer } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { designTokensKeys, useSduiTokenSync } from './sdui-token-sync';
import { designTokensAtom, SDUI_TOKENS_KEY } from './theme-controller';
import { fetchTokenDocument } from './token-document';

/**
 * Takes the code from the hook rather than a prop, so setting languageAtom re-renders it with a
 * new query key.
 */
function SyncHost() {
  useSduiTokenSync(useLanguageCode());
  return null;
}

const doc = (themeVersion: string, primary: string) => ({
  status: 200,
  data: { data: { themeVersion, dir: 'ltr', colors: { primary } } },
});

describe('useSduiTokenSync', () => {
  it('fetches once per observation of a language: en → ar → en is three fetches', async () => {
    // The version echoes the requested locale, so "v-ar" on screen shows which request's answer
    // was applied.
    const scope = makeTestScope({ http: (r) => doc(`v-${String(r.params.locale)}`, '#0000ff') });
    renderInScope(<SyncHost />, scope);
    const version = () => scope.store.get(designTokensAtom).themeVersion;

    await waitFor(() => expect(version()).toBe('v-en'));
    act(() => scope.store.set(languageAtom, 'ar'));
    await waitFor(() => expect(version()).toBe('v-ar'));
    act(() => scope.store.set(languageAtom, 'en'));
    // The first "en" entry was dropped once unobserved (gcTime 0). Had it been kept, the infinite
    // staleTime would serve it again and the count would stay at two.
    await waitFor(() => expect(scope.requests).toHaveLength(3));
    expect(scope.requests.map((r) => [r.url, r.params.locale])).toEqual([
      ['/sdui/tokens', 'en'],
      ['/sdui/tokens', 'ar'],
      ['/sdui/tokens', 'en'],
    ]);
    await waitFor(() => expect(version()).toBe('v-en'));
  });

  // The first three fail within the fetch and become null there. The bad colour is a well-formed
  // object, so the query returns it and it is rejected only when the hook applies it.
  it.each<[string, FakeAnswer]>([
    ['a server refusal', { status: 404, data: { error: { message: 'gone' } } }],
    ['no network', { network: 'refused' }],
    // Malformed on purpose: a body the server never sends.
    ['a body that is not an object', { status: 200, data: 'oops', offContract: true }],
    ['a document with a bad colour', doc('v9', '#GGGGGG')],
  ])('swallows %s and keeps the shown set and the cache', async (_what, answer) => {
    const cached = JSON.stringify({ themeVersion: 'cached-1', colors: { primary: '#123456' } });
    const scope = makeTestScope({ prefs: { [SDUI_TOKENS_KEY]: cached }, http: () => answer });
    renderInScope(<SyncHost />, scope);
    const version = () => scope.store.get(designTokensAtom).themeVersion;
    // The sync completes normally: the failure never surfaces as an error.
    await waitFor(() =>
      expect(scope.queryClient.getQueryState(designTokensKeys.forLanguage('en'))?.status).toBe('success'),
    );
    expect(version()).toBe('cached-1');
    // Compares the exact text: a rewrite, even of the same set, would go through
    // DesignTokens.toJson first.
    expect(scope.prefs.getString(SDUI_TOKENS_KEY)).toBe(cached);
  });
});

describe('fetchTokenDocument', () => {
  const api = (answer: FakeAnswer) => {
    const scope = makeTestScope({ http: () => answer });
    return (locale: string) => fetchTokenDocument(scope.store.get(httpClientAtom), locale);
  };

  it.each<[string, unknown, unknown, boolean]>([
    [
      'the data object',
      { data: { themeVersion: 'x', dir: 'rtl' } },
      { themeVersion: 'x', dir: 'rtl' },
      false,
    ],
    // Off the contract on purpose: an older server that left the member out.
    ['an empty document when data is absent', {}, {}, true],
    ['an empty document when data is null', { data: null }, {}, false],
  ])('returns %s', async (_what, body, expected, malformed) => {
    const answer: FakeAnswer = malformed
      ? { status: 200, data: body, offContract: true }
      : { status: 200, data: body };
    await expect(api(answer)('en')).resolves.toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a body that is an array', [1]],
    ['a body that is text', 'x'],
    ['data that is text', { data: 'x' }],
    ['data that is an array', { data: [] }],
  ])('raises a type error for %s', async (_what, body) => {
    // Malformed on purpose: none of these is an answer the server sends.
    await expect(api({ status: 200, data: body, offContract: true })('en')).rejects.toThrow(TypeError);
  });
});
