import { MutationCache, QueryClient } from '@tanstack/react-query';
import { atom } from 'jotai';
import { messageOf } from '@/core/error/failures';
import { NotImplementedError } from './preferences';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /**
       * The same for every account on the device (texts, tokens, demo sign-ins): sign-out keeps it.
       * Everything else is the account's and goes with it.
       */
      keptAcrossAccounts?: boolean;
    };
    mutationMeta: {
      /** The screen shows this write's failure in place (a form's error line): no notice as well. */
      failureShownInPlace?: boolean;
    };
  }
}

/**
 * Query retries stay off: the HTTP client alone retries, and only requests that are safe to repeat,
 * so a failure is never retried twice over. A write's failure reaches the user in one place, the
 * mutation cache, unless the write says its screen shows it.
 */
export function createQueryClient(
  onMutationFailure: (message: string) => void = () => undefined,
): QueryClient {
  return new QueryClient({
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (mutation.meta?.failureShownInPlace) return;
        onMutationFailure(messageOf(error));
      },
    }),
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

/** The query client of the root scope, for actions that run outside a component (sign-out). */
export const queryClientOverrideAtom = atom<QueryClient | null>(null);

export const queryClientAtom = atom<QueryClient>((get) => {
  const client = get(queryClientOverrideAtom);
  if (!client) throw new NotImplementedError('the query client must be set in the root scope at start-up');
  return client;
});

/**
 * Forgets everything of the signed-out account: requests in flight are cancelled, every query not
 * marked as the same for all accounts is removed, and pending writes are dropped. Removal is the
 * default so that a new resource cannot be forgotten here.
 */
export function clearAccountData(client: QueryClient): void {
  const ofTheAccount = {
    predicate: (query: { meta?: { keptAcrossAccounts?: boolean } | undefined }) =>
      !query.meta?.keptAcrossAccounts,
  };
  void client.cancelQueries(ofTheAccount);
  client.removeQueries(ofTheAccount);
  client.getMutationCache().clear();
}
