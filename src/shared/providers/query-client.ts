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
 *
 * Nothing waits for the network: offline, a request is sent at once and fails at once with "No
 * internet connection", so a screen shows its error and retry instead of spinning, and a write
 * (a payment, a bid) is never held back to go out by itself minutes later. When the link returns,
 * the queries on screen that failed or are due are read again; no write is resent.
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
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
      mutations: { retry: false, networkMode: 'always' },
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
