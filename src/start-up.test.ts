import { renderHook } from '@testing-library/react';
import type { Atom } from 'jotai';
import { describe, expect, it } from 'vitest';
import { localeControllerProvider } from './core/l10n/locale-controller';
import { memoryPreferences } from './core/platform/preferences';
import { createRootScope } from './root-scope';
import {
  NotImplementedError,
  sharedPreferencesProvider,
} from './shared/providers/shared-preferences-provider';
import { useDocumentLanguage } from './velta-app';

describe('the root scope', () => {
  it.each<[string, Atom<unknown>]>([
    ['the preferences store', sharedPreferencesProvider],
    ['a reader of it (the language)', localeControllerProvider],
  ])('without the start-up override, reading %s fails as not implemented', (_name, provider) => {
    const { store } = createRootScope(null);
    expect(() => store.get(provider)).toThrow(NotImplementedError);
    expect(() => store.get(provider)).toThrow(/overridden in the root scope/);
  });

  it('gives every reader the one store opened at start-up', () => {
    const prefs = memoryPreferences({ app_locale: 'ku' });
    const { store } = createRootScope(prefs);
    expect(store.get(sharedPreferencesProvider)).toBe(prefs);
    expect(store.get(localeControllerProvider).state).toBe('ckb');
  });
});

describe('the document language', () => {
  it('follows the language code, right to left for Arabic and Central Kurdish', () => {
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
