import { atom, useAtomValue } from 'jotai';
import type { PreferencesStore } from '@/core/platform/preferences';
import { StateNotifier } from '@/core/utils/state-notifier';
import { useNotifierSelector } from '@/core/utils/use-notifier';
import { sharedPreferencesProvider } from '@/shared/providers/shared-preferences-provider';
import { DesignTokens } from './design-tokens';

export const SDUI_TOKENS_KEY = 'sdui_tokens_v1';

export interface ThemeState {
  readonly tokens: DesignTokens;
}

export const ThemeState = {
  initial: Object.freeze({ tokens: DesignTokens.fallback }) as ThemeState,
};

/**
 * Holds the token set on screen: the built-in set, overlaid at once by the cached set, then by a
 * remote set whose version differs from the one shown.
 */
export class ThemeController extends StateNotifier<ThemeState> {
  constructor(private readonly prefs: PreferencesStore) {
    super(ThemeState.initial);
    // Synchronous, so the very first frame already draws with the cached set.
    this.loadCached();
  }

  /** Reads and applies a remote document; errors reach the caller and change nothing. */
  applyRemoteTokens(document: unknown): void {
    const tokens = DesignTokens.fromJson(document);
    if (tokens.themeVersion === this.state.tokens.themeVersion) return;
    this.applyTokens(tokens);
    // Not awaited: a failed write costs only the next start's head start.
    this.prefs.setString(SDUI_TOKENS_KEY, JSON.stringify(DesignTokens.toJson(tokens))).catch(() => undefined);
  }

  private applyTokens(tokens: DesignTokens): void {
    this.state = { tokens };
  }

  /** A bad cache is ignored and left in place until a remote set replaces it. */
  private loadCached(): void {
    const raw = this.prefs.getString(SDUI_TOKENS_KEY);
    if (raw === null) return;
    try {
      this.applyTokens(DesignTokens.fromJson(JSON.parse(raw)));
    } catch {
      // the built-in set stays
    }
  }
}

/** Kept for the whole run. */
export const themeControllerProvider = atom((get) => new ThemeController(get(sharedPreferencesProvider)));

/** The tokens of a theme state; the one way drawing code reads tokens. */
export const designTokensProvider = (state: ThemeState): DesignTokens => state.tokens;

export function useDesignTokens(): DesignTokens {
  return useNotifierSelector(useAtomValue(themeControllerProvider), designTokensProvider);
}
