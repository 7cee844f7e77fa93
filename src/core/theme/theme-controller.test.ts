/*
 * Exercises the token atoms on a bare jotai store, with in-memory preferences standing under them
 * and no React or network. The tests follow a set from the stored text to the shown value, and
 * from a remote document to both the shown value and the stored text. Two rules recur: the version
 * alone decides whether a remote set is applied, and unreadable input leaves both the screen and
 * the cache as they were.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/core/platform/preferences';
import { sharedPreferencesOverrideAtom } from '@/shared/providers/preferences';
import { DesignTokens } from './design-tokens';
import { applyRemoteTokensAtom, designTokensAtom, SDUI_TOKENS_KEY } from './theme-controller';

const remote = (themeVersion: string, primary: string) => ({ themeVersion, colors: { primary } });

/**
 * Each call makes a new store, so a second call over the same preferences acts like a restart of
 * the app.
 */
function storeOver(prefs = memoryPreferences()) {
  const store = createStore();
  store.set(sharedPreferencesOverrideAtom, prefs);
  return store;
}

describe('the design tokens atom', () => {
  it('shows the built-in set and writes nothing without a cache', () => {
    const prefs = memoryPreferences();
    expect(storeOver(prefs).get(designTokensAtom)).toBe(DesignTokens.fallback);
    expect(prefs.keys()).toEqual([]);
  });

  it('applies the cached set at once, whatever its version', () => {
    // The cached set shows without the version comparison that a remote set has to pass.
    const cached = JSON.stringify(
      DesignTokens.toJson(DesignTokens.fromJson(remote('fallback-1.0.0', '#112233'))),
    );
    const store = storeOver(memoryPreferences({ [SDUI_TOKENS_KEY]: cached }));
    // Colours are held as numbers with alpha in the top byte: "#112233" gains ff and reads
    // 0xff112233.
    expect(store.get(designTokensAtom).colors.primary).toBe(0xff112233);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a document with a bad colour', JSON.stringify(remote('v2', '#12345G'))],
    ['JSON that is not a document', '[1,2]'],
  ])('ignores %s in the cache and leaves it in place', (_what, text) => {
    const prefs = memoryPreferences({ [SDUI_TOKENS_KEY]: text });
    expect(storeOver(prefs).get(designTokensAtom)).toBe(DesignTokens.fallback);
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(text);
  });

  it('applies and caches a remote set only when its version differs from the one shown', () => {
    const prefs = memoryPreferences();
    const store = storeOver(prefs);
    const seen: string[] = [];
    store.sub(designTokensAtom, () => seen.push(store.get(designTokensAtom).themeVersion));

    store.set(applyRemoteTokensAtom, remote('v2', '#0000ff'));
    expect(store.get(designTokensAtom).colors.primary).toBe(0xff0000ff);
    const written = prefs.getString(SDUI_TOKENS_KEY);
    expect(written && DesignTokens.fromJson(JSON.parse(written))).toEqual(store.get(designTokensAtom));

    // Same version, other colours: the version alone decides.
    store.set(applyRemoteTokensAtom, remote('v2', '#ff0000'));
    expect(store.get(designTokensAtom).colors.primary).toBe(0xff0000ff);
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(written);

    store.set(applyRemoteTokensAtom, remote('v3', '#00ff00'));
    // Three documents were sent but subscribers heard two changes, as the second "v2" returned
    // before any write.
    expect(seen).toEqual(['v2', 'v3']);
    expect(storeOver(prefs).get(designTokensAtom).colors.primary).toBe(0xff00ff00);
  });

  it('applies an empty document once as version "unknown"', () => {
    const prefs = memoryPreferences();
    const store = storeOver(prefs);
    let notified = 0;
    store.sub(designTokensAtom, () => {
      notified += 1;
    });
    store.set(applyRemoteTokensAtom, {});
    store.set(applyRemoteTokensAtom, {});
    // The first empty document parses to version "unknown", which differs from the built-in
    // version and is applied; the second matches it and stops there.
    expect(store.get(designTokensAtom).themeVersion).toBe('unknown');
    expect(notified).toBe(1);
    expect(prefs.getString(SDUI_TOKENS_KEY)).not.toBeNull();
  });

  it('keeps the shown set and the cache when a remote document is rejected', () => {
    const prefs = memoryPreferences();
    const store = storeOver(prefs);
    store.set(applyRemoteTokensAtom, remote('v2', '#0000ff'));
    const before = prefs.getString(SDUI_TOKENS_KEY);
    // The radius is text where a number is needed. Parsing comes before the write, so the throw
    // leaves "v2" in place although the version is new.
    expect(() => store.set(applyRemoteTokensAtom, { themeVersion: 'v3', radii: { md: '8' } })).toThrow(
      TypeError,
    );
    expect(store.get(designTokensAtom).themeVersion).toBe('v2');
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(before);
  });
});
