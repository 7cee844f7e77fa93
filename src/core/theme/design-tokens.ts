// Placeholder until the token records land; the theme controller owns the real set.
export interface DesignTokens {
  themeVersion: string;
}

export const FALLBACK_TOKENS: DesignTokens = { themeVersion: 'fallback-1.0.0' };
