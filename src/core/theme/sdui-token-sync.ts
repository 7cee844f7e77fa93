import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect } from 'react';
import { httpClientAtom } from '@/core/network/api-client';
import type { HttpClient } from '@/core/network/http-client';
import { applyRemoteTokensAtom } from './theme-controller';
import { fetchTokenDocument, type JsonDocument } from './token-document';

export const designTokensKeys = {
  all: ['sdui', 'tokens'] as const,
  forLanguage: (code: string) => [...designTokensKeys.all, code] as const,
};

/**
 * The server's token document for a language, or null on any failure: the shown set and the cache
 * stay, and nothing reaches the user. Discarded when unobserved, so each new observation (a
 * language switch, back and forth) fetches again.
 */
export const designTokensQuery = (http: HttpClient, code: string) =>
  queryOptions({
    queryKey: designTokensKeys.forLanguage(code),
    queryFn: (): Promise<JsonDocument | null> => fetchTokenDocument(http, code).catch(() => null),
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
    retry: false,
    meta: { keptAcrossAccounts: true },
  });

export function useRemoteDesignTokens(code: string): JsonDocument | null {
  const http = useAtomValue(httpClientAtom);
  return useQuery(designTokensQuery(http, code)).data ?? null;
}

/** Keeps the server token fetch for the language alive while the app is shown, and applies its answer. */
export function useSduiTokenSync(code: string): void {
  const document = useRemoteDesignTokens(code);
  const apply = useSetAtom(applyRemoteTokensAtom);
  useEffect(() => {
    if (!document) return;
    try {
      apply(document);
    } catch {
      // silent by design: the last known set keeps drawing
    }
  }, [document, apply]);
}
