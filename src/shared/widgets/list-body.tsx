import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VeltaErrorPanel, VeltaSpinner } from '@/core/widgets';
import { useL10n } from '@/l10n/use-l10n';
import { EmptyState, type EmptyStateProps, ErrorState } from './empty-state';
import { PullToRefresh } from './pull-to-refresh';
import '@/l10n/sections/on-demand';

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
  /** What sits above the list and is pulled with it (a search field, tabs); drawn in every state. */
  header?: ReactNode;
  /** Reads the list again on a pull or a retry; the query's own refetch when not given. */
  onRefresh?: () => void;
  children: (rows: readonly T[]) => ReactNode;
}

/**
 * The body of every list screen: the first read's progress, its failure with a retry, the empty list,
 * and the rows, all under pull-to-refresh. A reload that fails keeps the rows it had, with the failure
 * above them.
 */
export function ListBody<T>({
  query,
  failureText,
  empty,
  loading,
  header,
  onRefresh,
  children,
}: ListBodyProps<T>) {
  const l10n = useL10n();
  const { data } = query;
  const refresh = onRefresh ?? (() => void query.refetch());
  const firstRead = data === undefined && !query.isError;

  let body: ReactNode;
  if (data === undefined) {
    body = query.isError ? (
      <Box sx={{ whiteSpace: 'pre-line' }}>
        <ErrorState message={failureText(query.error)} onRetry={refresh} />
      </Box>
    ) : (
      (loading ?? <VeltaSpinner centred label={l10n.navLoading} />)
    );
  } else {
    body = (
      <>
        {/* The old failure goes while a new read runs; it comes back if that one fails too. */}
        {query.isError && !query.isFetching ? (
          <Box sx={{ marginBlockEnd: '12px', whiteSpace: 'pre-line' }}>
            <VeltaErrorPanel message={failureText(query.error)} />
          </Box>
        ) : null}
        {data.length === 0 ? <EmptyState {...empty} /> : children(data)}
      </>
    );
  }

  return (
    <PullToRefresh
      onRefresh={refresh}
      // The first read has its own progress; the pull's ring is for reading again.
      refreshing={data !== undefined && query.isFetching}
      label={l10n.kitRefresh}
      releaseLabel={l10n.kitReleaseToRefresh}
    >
      {header}
      <Box component="section" aria-busy={firstRead}>
        {body}
      </Box>
    </PullToRefresh>
  );
}
