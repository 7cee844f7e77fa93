import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaErrorPanel, VeltaSpinner } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';
import { EmptyState, type EmptyStateProps, ErrorState } from './empty-state';
import { PullToRefresh } from './pull-to-refresh';

/** What a list body reads from its list's query; a TanStack query result fits as it is. */
export interface ListBodyQuery<T> {
  readonly data: readonly T[] | undefined;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetching: boolean;
  refetch(): unknown;
}

export interface ListBodyProps<T> {
  query: ListBodyQuery<T>;
  /** The failure's text, shown full-page before any rows and above the rows a reload failed to replace. */
  failureText: (error: unknown) => string;
  /** What the list says when the server has no rows. */
  empty: EmptyStateProps;
  /** Drawn while the first read runs; a progress ring when not given. */
  loading?: ReactNode;
  children: (rows: readonly T[]) => ReactNode;
}

/**
 * The body of every list screen: the first read's progress, its failure with a retry, the empty list,
 * and the rows under pull-to-refresh. A reload that fails keeps the rows it had, with the failure above.
 */
export function ListBody<T>({ query, failureText, empty, loading, children }: ListBodyProps<T>) {
  const l10n = useL10n();
  const { data } = query;
  const refetch = () => void query.refetch();

  if (data === undefined) {
    if (query.isError) {
      return (
        <Box sx={{ whiteSpace: 'pre-line' }}>
          <ErrorState message={failureText(query.error)} onRetry={refetch} />
        </Box>
      );
    }
    return loading ?? <VeltaSpinner centred label={l10n.navLoading} />;
  }

  return (
    <PullToRefresh
      onRefresh={refetch}
      refreshing={query.isFetching}
      label={l10n.kitRefresh}
      releaseLabel={l10n.kitReleaseToRefresh}
    >
      {/* The old failure goes while a new read runs; it comes back if that one fails too. */}
      {query.isError && !query.isFetching ? (
        <Box sx={{ marginBlockEnd: '12px', whiteSpace: 'pre-line' }}>
          <VeltaErrorPanel message={failureText(query.error)} />
        </Box>
      ) : null}
      {data.length === 0 ? <EmptyState {...empty} /> : children(data)}
    </PullToRefresh>
  );
}
