import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '@/core/platform/preferences';
import { DesignTokens } from './design-tokens';
import { SDUI_TOKENS_KEY, ThemeController } from './theme-controller';

const remote = (themeVersion: string, primary: string) => ({ themeVersion, colors: { primary } });

describe('ThemeController', () => {
  it('shows the built-in set and writes nothing without a cache', () => {
    const prefs = memoryPreferences();
    const controller = new ThemeController(prefs);
    expect(controller.state.tokens).toBe(DesignTokens.fallback);
    expect(prefs.keys()).toEqual([]);
  });

  it('applies the cached set at creation, whatever its version', () => {
    const cached = JSON.stringify(
      DesignTokens.toJson(DesignTokens.fromJson(remote('fallback-1.0.0', '#112233'))),
    );
    const controller = new ThemeController(memoryPreferences({ [SDUI_TOKENS_KEY]: cached }));
    expect(controller.state.tokens.colors.primary).toBe(0xff112233);
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a document with a bad colour', JSON.stringify(remote('v2', '#12345G'))],
    ['JSON that is not a document', '[1,2]'],
  ])('ignores %s in the cache and leaves it in place', (_what, text) => {
    const prefs = memoryPreferences({ [SDUI_TOKENS_KEY]: text });
    const controller = new ThemeController(prefs);
    expect(controller.state.tokens).toBe(DesignTokens.fallback);
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(text);
  });

  it('applies and caches a remote set only when its version differs from the one shown', () => {
    const prefs = memoryPreferences();
    const controller = new ThemeController(prefs);
    const seen: string[] = [];
    controller.subscribe((s) => seen.push(s.tokens.themeVersion));

    controller.applyRemoteTokens(remote('v2', '#0000ff'));
    expect(controller.state.tokens.colors.primary).toBe(0xff0000ff);
    const written = prefs.getString(SDUI_TOKENS_KEY);
    expect(written && DesignTokens.fromJson(JSON.parse(written))).toEqual(controller.state.tokens);

    // Same version, other colours: the version alone decides.
    controller.applyRemoteTokens(remote('v2', '#ff0000'));
    expect(controller.state.tokens.colors.primary).toBe(0xff0000ff);
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(written);

    controller.applyRemoteTokens(remote('v3', '#00ff00'));
    expect(seen).toEqual(['v2', 'v3']);
    expect(new ThemeController(prefs).state.tokens.colors.primary).toBe(0xff00ff00);
  });

  it('applies an empty document once as version "unknown"', () => {
    const prefs = memoryPreferences();
    const controller = new ThemeController(prefs);
    let notified = 0;
    controller.subscribe(() => {
      notified += 1;
    });
    controller.applyRemoteTokens({});
    controller.applyRemoteTokens({});
    expect(controller.state.tokens.themeVersion).toBe('unknown');
    expect(notified).toBe(1);
    expect(prefs.getString(SDUI_TOKENS_KEY)).not.toBeNull();
  });

  it('keeps the shown set and the cache when a remote document is rejected', () => {
    const prefs = memoryPreferences();
    const controller = new ThemeController(prefs);
    controller.applyRemoteTokens(remote('v2', '#0000ff'));
    const before = prefs.getString(SDUI_TOKENS_KEY);
    expect(() => controller.applyRemoteTokens({ themeVersion: 'v3', radii: { md: '8' } })).toThrow(TypeError);
    expect(controller.state.tokens.themeVersion).toBe('v2');
    expect(prefs.getString(SDUI_TOKENS_KEY)).toBe(before);
  });
});
