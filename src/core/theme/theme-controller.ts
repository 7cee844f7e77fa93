import { atom, useAtomValue } from 'jotai';
import { type Preference, preferenceAtom } from '@/shared/providers/preferences';
import { DesignTokens } from './design-tokens';

export const SDUI_TOKENS_KEY = 'sdui_tokens_v1';

/**
 * The last token set the server sent. A cache that cannot be read is ignored (the built-in set
 * draws) and left in place until a remote set replaces it.
 */
export const cachedTokensPreference: Preference<DesignTokens> = {
  key: SDUI_TOKENS_KEY,
  read: (stored) => {
    if (stored === null) return DesignTokens.fallback;
    try {
      return DesignTokens.fromJson(JSON.parse(stored));
    } catch {
      return DesignTokens.fallback;
    }
  },
  write: (tokens) => JSON.stringify(DesignTokens.toJson(tokens)),
};

const cachedTokensAtom = preferenceAtom(cachedTokensPreference);

/**
 * The token set on screen: the built-in set, overlaid at once by the cached set (read
 * synchronously, so the very first frame draws with it), then by a remote set.
 */
export const designTokensAtom = atom((get) => get(cachedTokensAtom));

/**
 * Reads and applies a remote document when its version differs from the one shown, and caches it.
 * A document that cannot be read throws and changes nothing.
 */
export const applyRemoteTokensAtom = atom(null, (get, set, document: unknown) => {
  const tokens = DesignTokens.fromJson(document);
  if (tokens.themeVersion === get(designTokensAtom).themeVersion) return;
  set(cachedTokensAtom, tokens);
});

export function useDesignTokens(): DesignTokens {
  return useAtomValue(designTokensAtom);
}
