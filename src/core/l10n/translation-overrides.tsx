import { createContext, type ReactNode, useContext } from 'react';

export interface TranslationOverrides {
  values: Readonly<Record<string, string>>;
  version: string;
}

export const EMPTY_OVERRIDES: TranslationOverrides = { values: {}, version: '0' };

const Scope = createContext<TranslationOverrides>(EMPTY_OVERRIDES);

export function TranslationOverrideScope({
  value,
  children,
}: {
  value: TranslationOverrides;
  children: ReactNode;
}) {
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

export function useTranslationOverrides(_code: string): TranslationOverrides {
  return EMPTY_OVERRIDES;
}

/** `t(key, fallback)`: the server's override for a text when it has one. */
export function useT(): (key: string, fallback: string) => string {
  const overrides = useContext(Scope);
  return (key, fallback) => overrides.values[key] ?? fallback;
}
