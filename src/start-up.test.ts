/*
 * Checks what the app sets up before its first screen: the root scope's shared store and query
 * client, the notice raised by a failed write, and the language attributes of the document. Each
 * scope case builds its own root scope, so preferences and notices do not carry over between
 * cases. The scope is read directly through its store, without rendering; only the language case
 * mounts a hook.
 */
import { renderHook } from '@testing-library/react';
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { languageAtom } from '@/core/l10n/language-atom';
import { memoryPreferences } from '@/core/platform/preferences';
import { createRootScope } from '@/root-scope';
import { noticeAtom } from '@/shared/providers/notices';
import { NotImplementedError, sharedPreferencesAtom } from '@/shared/providers/preferences';
import { queryClientAtom } from '@/shared/providers/query-client';
import { useDocumentLanguage } from '@/velta-app';

describe('the root scope', () => {
  it.each<[string, Atom<unknown>]>([
    ['the preferences store', sharedPreferencesAtom],
    ['a reader of it (the language)', languageAtom],
  ])('without the start-up override, reading %s fails as not implemented', (_name, provider) => {
    // Null leaves the preferences atom without its override, so reading it, or an atom that
    // depends on it, must throw.
    const { store } = createRootScope(null);
    expect(() => store.get(provider)).toThrow(NotImplementedError);
    expect(() => store.get(provider)).toThrow(/overridden in the root scope/);
  });

  it('gives every reader the one store opened at start-up, and the one query client', () => {
    const prefs = memoryPreferences({ app_locale: 'ku' });
    const { store, queryClient } = createRootScope(prefs);
    expect(store.get(sharedPreferencesAtom)).toBe(prefs);
    // The stored code "ku" is read back as "ckb", so the language atom maps the saved value and
    // does not just pass it on.
    expect(store.get(languageAtom)).toBe('ckb');
    expect(store.get(queryClientAtom)).toBe(queryClient);
  });
});

describe('failed writes', () => {
  const failing = () => Promise.reject(new Error('Insufficient balance'));

  it.each<[string, { failureShownInPlace?: boolean } | undefined, string | null]>([
    ['become one notice', undefined, 'Insufficient balance'],
    ['stay in place when the screen shows them', { failureShownInPlace: true }, null],
  ])('%s', async (_name, meta, expected) => {
    const { store, queryClient } = createRootScope(memoryPreferences());
    const mutation = queryClient.getMutationCache().build(queryClient, {
      mutationFn: failing,
      ...(meta ? { meta } : {}),
    });
    // The rejection is expected; swallowing it lets the test go on to read the notice.
    await mutation.execute(undefined).catch(() => undefined);
    expect(store.get(noticeAtom)?.message ?? null).toBe(expected);
    if (expected) expect(store.get(noticeAtom)?.tone).toBe('error');
  });
});

describe('the document language', () => {
  it('follows the language code, right to left for Arabic and Central Kurdish', () => {
    // One mounted hook is rerendered with new codes, so the final step from "ckb" to "en" also
    // proves that "rtl" is replaced and does not linger.
    const { rerender } = renderHook(({ code }) => useDocumentLanguage(code), {
      initialProps: { code: 'ar' },
    });
    const root = document.documentElement;
    const seen: [string, string][] = [[root.lang, root.dir]];
    for (const code of ['ckb', 'en']) {
      rerender({ code });
      seen.push([root.lang, root.dir]);
    }
    expect(seen).toEqual([
      ['ar', 'rtl'],
      ['ckb', 'rtl'],
      ['en', 'ltr'],
    ]);
  });
});
