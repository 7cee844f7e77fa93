import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { createContext, type ReactNode, useCallback, useContext } from 'react';
import { httpClientAtom } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import type { PreferencesStore } from '@/core/platform/preferences';
import { isJsonObject, member } from '@/core/utils/json-num';
import { anyToText } from '@/core/utils/json-read';
import { sharedPreferencesAtom } from '@/shared/providers/preferences';

export const OVERRIDES_CACHE_PREFIX = 'i18n_overrides_v1_';

export const overridesCacheKey = (code: string) => OVERRIDES_CACHE_PREFIX + code;

/** Texts of a server map as a prototype-free table: a key such as "__proto__" stays a plain key. */
function textsOf(source: Record<string, unknown>): Map<string, string> {
  const values = new Map<string, string>();
  for (const [key, value] of Object.entries(source)) {
    // A null override would show the word "null" instead of the built-in text: it is no override.
    const text = anyToText(value);
    if (text !== undefined) values.set(key, text);
  }
  return values;
}

/** Server overrides of selected texts for one language; version "0" means none. */
export class TranslationOverrides {
  static readonly empty = new TranslationOverrides(new Map(), '0');

  private constructor(
    private readonly values: ReadonlyMap<string, string>,
    readonly version: string,
  ) {}

  static of(values: Record<string, unknown>, version: string): TranslationOverrides {
    return new TranslationOverrides(textsOf(values), version);
  }

  /** The cached entry; a missing or unreadable one counts as no cache. */
  static fromCache(raw: string | null): TranslationOverrides {
    if (raw === null) return TranslationOverrides.empty;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded)) return TranslationOverrides.empty;
      const version = member(decoded, 'version') ?? '0';
      const values = member(decoded, 'values') ?? {};
      if (typeof version !== 'string' || !isJsonObject(values)) return TranslationOverrides.empty;
      return TranslationOverrides.of(values, version);
    } catch {
      return TranslationOverrides.empty;
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  get size(): number {
    return this.values.size;
  }

  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  toCache(): string {
    return JSON.stringify({ version: this.version, values: this.entries() });
  }
}

class MalformedOverrides extends Error {
  override readonly name = 'MalformedOverrides';
}

/** Reads the cache, asks the server once, and falls back to the cache on any failure. */
export async function loadTranslationOverrides(
  http: HttpClient,
  prefs: PreferencesStore,
  code: string,
): Promise<TranslationOverrides> {
  const cached = TranslationOverrides.fromCache(prefs.getString(overridesCacheKey(code)));
  try {
    const response = await http.get<unknown>(`/i18n/${encodeURIComponent(code)}`, {
      params: cached.version !== '0' ? { version: cached.version } : undefined,
    });
    const body =
      response.data === null || response.data === undefined || response.data === '' ? {} : response.data;
    if (!isJsonObject(body)) throw new MalformedOverrides('the answer is not an object');
    if (member(body, 'unchanged') === true) return cached;
    const data = member(body, 'data') ?? {};
    if (!isJsonObject(data)) throw new MalformedOverrides('data is not an object');
    const fresh = TranslationOverrides.of(data, anyToText(member(body, 'version')) ?? '0');
    await prefs.setString(overridesCacheKey(code), fresh.toCache());
    return fresh;
  } catch {
    return cached;
  }
}

export const translationOverridesKeys = {
  all: ['translationOverrides'] as const,
  forLanguage: (code: string) => [...translationOverridesKeys.all, code] as const,
};

/**
 * Loaded once per language and run, and never an error. It runs whatever the browser believes
 * about the network: offline is exactly when the cached set must still be read.
 */
export const translationOverridesQuery = (http: HttpClient, prefs: PreferencesStore, code: string) =>
  queryOptions({
    queryKey: translationOverridesKeys.forLanguage(code),
    queryFn: () => loadTranslationOverrides(http, prefs, code),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: Number.POSITIVE_INFINITY,
    networkMode: 'always',
    retry: false,
    meta: { keptAcrossAccounts: true },
  });

/** The overrides of a language once loaded; until then (and never after a failure) the empty value. */
export function useTranslationOverrides(code: string): TranslationOverrides {
  const http = useAtomValue(httpClientAtom);
  const prefs = useAtomValue(sharedPreferencesAtom);
  const { data } = useQuery(translationOverridesQuery(http, prefs, code));
  return data ?? TranslationOverrides.empty;
}

const Scope = createContext<TranslationOverrides>(TranslationOverrides.empty);

/** Carries the current overrides to every page; outside it, no override applies. */
export function TranslationOverrideScope({
  value,
  children,
}: {
  value: TranslationOverrides;
  children: ReactNode;
}) {
  return <Scope.Provider value={value}>{children}</Scope.Provider>;
}

/** `t(key, fallback)`: the server's override for a text when it has one, else the built-in text. */
export function useT(): (key: string, fallback: string) => string {
  const overrides = useContext(Scope);
  return useCallback((key, fallback) => overrides.get(key) ?? fallback, [overrides]);
}
