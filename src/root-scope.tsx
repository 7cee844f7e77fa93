import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import type { PreferencesStore } from './core/platform/preferences';
import { sharedPreferencesOverride } from './shared/providers/shared-preferences-provider';

export type RootStore = ReturnType<typeof createStore>;

/** Query retries stay off: the HTTP client alone retries, so a failure is never retried twice over. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** The root scope: one store for the run, with the opened preferences as its one override. */
export function createRootScope(sharedPreferences: PreferencesStore | null) {
  const store = createStore();
  if (sharedPreferences) store.set(sharedPreferencesOverride, sharedPreferences);
  return { store, queryClient: createQueryClient() };
}

export function RootScope({
  store,
  queryClient,
  children,
}: {
  store: RootStore;
  queryClient: QueryClient;
  children: ReactNode;
}) {
  return (
    <JotaiProvider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </JotaiProvider>
  );
}
