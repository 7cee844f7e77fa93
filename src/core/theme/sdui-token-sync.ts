import { queryOptions, useQuery } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type SduiApi, sduiApiProvider } from '@/data/api/sdui-api';
import type { ThemeController } from './theme-controller';
import { themeControllerProvider } from './theme-controller';

export const sduiTokenSyncKey = (code: string) => ['sdui', 'tokens', 'sync', code] as const;

/**
 * Fetches the server's tokens for a language and hands them to the controller. Every failure is
 * swallowed: the shown set and the cache stay, and nothing reaches the user. Discarded when
 * unobserved, so each new observation (a language switch, back and forth) fetches again.
 */
export function sduiTokenSyncProvider(api: SduiApi, controller: ThemeController, code: string) {
  return queryOptions({
    queryKey: sduiTokenSyncKey(code),
    queryFn: async (): Promise<null> => {
      try {
        controller.applyRemoteTokens(await api.fetchTokens(code));
      } catch {
        // silent by design: the last known set keeps drawing
      }
      return null;
    },
    gcTime: 0,
    staleTime: Infinity,
    retry: false,
  });
}

/** Keeps the server token fetch for the language alive while the app is shown. */
export function useSduiTokenSync(code: string): void {
  const api = useAtomValue(sduiApiProvider);
  const controller = useAtomValue(themeControllerProvider);
  useQuery(sduiTokenSyncProvider(api, controller, code));
}
