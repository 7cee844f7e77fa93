import { type QueryClient, QueryObserver } from '@tanstack/react-query';
import type { createStore } from 'jotai';
import { tokenStoreAtom } from '@/core/network/token-store';
import { auctionApiAtom, auctionFeedQuery } from '@/features/auctions/data/auction-queries';
import { auctionFeedFiltersAtom } from '@/features/auctions/providers/feed-filters';

type Store = ReturnType<typeof createStore>;

/**
 * How long the early result is kept for a screen that has not started watching it yet. The feed
 * discards an unwatched result after a second; at a cold start on a slow phone the screen can take
 * longer than that to render after the answer is in, and would then read the feed a second time.
 */
const HOLD_MS = 10_000;

/**
 * Sends the feed's first read as soon as the stored token is known, instead of once the app, the
 * shell and the feed have rendered. It is the screen's own query (same key and options, in the same
 * client), so the screen finds it running or answered and sends nothing itself. Without a token
 * nothing is sent: the start goes to the sign-in screen. Resolves with a release of the hold.
 */
export async function prefetchFeed(
  store: Store,
  queryClient: QueryClient,
  holdMs: number = HOLD_MS,
): Promise<() => void> {
  const tokens = store.get(tokenStoreAtom);
  await tokens.load();
  if (!tokens.current()) return () => undefined;
  const options = auctionFeedQuery(store.get(auctionFeedFiltersAtom), store.get(auctionApiAtom));
  const observer = new QueryObserver(queryClient, options);
  const query = observer.getCurrentQuery();
  let released = false;
  let stopWatching = () => {};
  let unsubscribe = () => {};
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    stopWatching();
    unsubscribe();
  };
  // Let go once the screen watches the query itself, or once the account's data is dropped.
  stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.query !== query) return;
    if (event.type === 'removed' || (event.type === 'observerAdded' && event.observer !== observer))
      release();
  });
  // A refused or failed read is not held: the screen, if it comes, reads again itself.
  unsubscribe = observer.subscribe((result) => {
    if (result.isError) release();
  });
  timer = setTimeout(release, holdMs);
  return release;
}
