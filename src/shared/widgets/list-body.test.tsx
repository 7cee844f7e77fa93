/*
 * Renders a list body against a hand-built query object and checks what is on screen for the first
 * read, a first failure, the empty list, rows, a failed reload and a reload in progress. The
 * object stands in for a live query, so its flags stay fixed for the whole render and no request
 * has to settle. One helper fills in the query, another renders it and hands back the empty
 * state's action mock, and the assertions go by role and accessible name.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { ListBody, type ListBodyQuery } from './list-body';

/**
 * The overrides are spread last, so they win over the idle defaults. Left alone, the defaults
 * still count as a first read, because the component goes by missing data without an error and not
 * by `isFetching`.
 */
function query(state: Partial<ListBodyQuery<string>>): ListBodyQuery<string> {
  return { data: undefined, error: null, isError: false, isFetching: false, refetch: vi.fn(), ...state };
}

/**
 * The failure text joins a fixed line and the error's own message, so a test can tell that both
 * reached the screen. Without `loading` the prop is undefined, which is what makes the component
 * fall back to its progress ring.
 */
function show(q: ListBodyQuery<string>, options: { loading?: string; language?: string } = {}) {
  const onAdd = vi.fn();
  renderInScope(
    <ListBody
      query={q}
      failureText={(error) => `Could not load.\n${(error as Error).message}`}
      empty={{ message: 'Nothing here', icon: InboxOutlined, actionLabel: 'Add', onAction: onAdd }}
      loading={options.loading ? <p>{options.loading}</p> : undefined}
    >
      {(rows) => (
        <ul aria-label="Rows">
          {rows.map((row) => (
            <li key={row}>{row}</li>
          ))}
        </ul>
      )}
    </ListBody>,
    makeTestScope({ prefs: { app_locale: options.language ?? 'en' } }),
  );
  return { onAdd };
}

/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, so this also serves the
 * case with no rows.
 */
const rowsShown = () => screen.queryAllByRole('listitem').map((li) => li.textContent);

describe('ListBody', () => {
  it.each<[string, string | undefined, string]>([
    ['a progress ring', undefined, 'Loading'],
    ['the screen’s own placeholder', 'Skeleton rows', 'Skeleton rows'],
  ])('shows %s while the first read runs', (_, loading, seen) => {
    show(query({ isFetching: true }), { loading });
    // The ring has no text and is found by its accessible name; the placeholder is plain text.
    expect(
      loading ? screen.getByText(seen) : screen.getByRole('progressbar', { name: seen }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('shows a first failure full-page, with its reason and a retry that reads again', () => {
    const q = query({ isError: true, error: new Error('Server down') });
    show(q);
    // The text matcher collapses white space by default, so the line break in the message arrives
    // as a space; `\s*` accepts either.
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not load\.\s*Server down/);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // No `onRefresh` is passed here, so the retry falls through to the query's own refetch.
    expect(q.refetch).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('says when the list is empty and offers its action', () => {
    const { onAdd } = show(query({ data: [] }));
    expect(screen.getByText('Nothing here')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('draws the rows, without any failure notice', () => {
    show(query({ data: ['Steel', 'Copper'] }));
    expect(rowsShown()).toEqual(['Steel', 'Copper']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // An empty array is still data: it takes the reload branch with its notice, where undefined
  // would give the full-page failure.
  it.each<[string, readonly string[], string[]]>([
    ['rows', ['Steel', 'Copper'], ['Steel', 'Copper']],
    ['an empty list', [], []],
  ])('keeps %s on a failed reload, under a notice of the failure', (_, data, shown) => {
    show(query({ data, isError: true, error: new Error('Timed out') }));
    expect(screen.getByRole('alert')).toHaveTextContent(/Could not load\.\s*Timed out/);
    expect(rowsShown()).toEqual(shown);
    if (data.length === 0) expect(screen.getByText('Nothing here')).toBeInTheDocument();
  });

  it('drops the old failure while a new read runs', () => {
    // `isError` is still true here, and it is `isFetching` that hides the notice. The rows stay
    // because the data is still defined.
    show(query({ data: ['Steel'], isError: true, error: new Error('Timed out'), isFetching: true }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowsShown()).toEqual(['Steel']);
  });

  it.each([
    ['en', 'Refresh'],
    ['ar', 'تحديث'],
    ['ckb', 'نوێکردنەوە'],
  ])('in %s refreshes from the keyboard with a button named %s', (language, name) => {
    const q = query({ data: ['Steel'] });
    show(q, { language });
    fireEvent.click(screen.getByRole('button', { name }));
    expect(q.refetch).toHaveBeenCalledTimes(1);
  });

  // One state for each way the body can go: no data yet, no data with an error, and data. The
  // header sits outside that choice, so it has to appear in all three.
  it.each<[string, Partial<ListBodyQuery<string>>]>([
    ['the first read', { isFetching: true }],
    ['a first failure', { isError: true, error: new Error('Server down') }],
    ['rows', { data: ['Steel'] }],
  ])('draws its header during %s, and a given refresh replaces the refetch', (_, state) => {
    const q = query(state);
    const onRefresh = vi.fn();
    renderInScope(
      <ListBody
        query={q}
        onRefresh={onRefresh}
        failureText={() => 'Could not load.'}
        empty={{ message: 'Nothing here', icon: InboxOutlined }}
        header={<h2>Search and tabs</h2>}
      >
        {(rows) => <p>{rows.join(', ')}</p>}
      </ListBody>,
    );
    expect(screen.getByRole('heading', { name: 'Search and tabs' })).toBeInTheDocument();
    // The failure state also has a Retry button, so the name is needed to pick the one that
    // belongs to pull-to-refresh.
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(q.refetch).not.toHaveBeenCalled();
  });
});
