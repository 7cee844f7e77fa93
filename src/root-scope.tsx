import { QueryClientProvider } from '@tanstack/react-query';
import { createStore, Provider as JotaiProvider } from 'jotai';
import type { ReactNode } from 'react';
import type { PreferencesStore } from '@/core/platform/preferences';
import { showNoticeAtom } from '@/shared/providers/notices';
import { sharedPreferencesOverrideAtom } from '@/shared/providers/preferences';
import { createQueryClient, queryClientOverrideAtom } from '@/shared/providers/query-client';

export type RootStore = ReturnType<typeof createStore>;

/**
 * The root scope: one store for the run, with the opened preferences as its override, and the one
 * query client, whose write failures become notices in that store.
 */
export function createRootScope(sharedPreferences: PreferencesStore | null) {
  const store = createStore();
  if (sharedPreferences) store.set(sharedPreferencesOverrideAtom, sharedPreferences);
  const queryClient = createQueryClient((message) => store.set(showNoticeAtom, { message, tone: 'error' }));
  store.set(queryClientOverrideAtom, queryClient);
  return { store, queryClient };
}

export function RootScope({
  store,
  queryClient,
  children,
}: {
  store: RootStore;
  queryClient: ReturnType<typeof createQueryClient>;
  children: ReactNode;
}) {
  return (
    <JotaiProvider store={store}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </JotaiProvider>
  );
}
