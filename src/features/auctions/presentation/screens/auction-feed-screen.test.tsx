/*
 * Drives the feed screen through a memory router and a fake HTTP layer, so the assertions cover
 * both what the user sees and what was asked of the server. A test starts from the two lots below,
 * changes a field or a filter, and reads the outcome from the DOM or from the recorded request
 * parameters. Tests that need no stored language go through one helper; the language tests build
 * their scope by hand, because the locale has to be in the preferences before the first render.
 */
import { AuctionJson } from '@contract/auctions';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { APP_LOCALE_KEY } from '@/core/l10n/language-atom';
import { auctionVendorFilterAtom } from '@/features/auctions/providers/feed-filters';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import AuctionFeedScreen from './auction-feed-screen';

/**
 * The far closing date keeps both lots running whenever the tests run. Titles and sellers share no
 * word, so a search term can pick out exactly one lot.
 */
const LOTS: Partial<AuctionJson>[] = [
  {
    id: '1',
    title_en: 'Steel coils',
    title_ar: 'لفائف',
    vendor_name: 'Nile Metals',
    closes_at: '2099-01-01T00:00:00Z',
  },
  {
    id: '2',
    title_en: 'Rice',
    title_ar: 'أرز',
    vendor_name: 'Delta Mills',
    closes_at: '2099-01-01T00:00:00Z',
  },
];

/** One page of the feed, every lot whole: the last page. */
const page = (lots: Partial<AuctionJson>[]): FakeAnswer => ({
  status: 200,
  data: {
    data: lots.map((lot) => wire(AuctionJson, lot)),
    meta: { total: lots.length, next_cursor: null },
  },
});
/**
 * Answers any request other than the feed's, so that a stray call from a widget in the header
 * cannot be mistaken for feed data.
 */
const notFound: FakeAnswer = { status: 404, data: { error: { message: 'Not found' } } };

function openFeed(answer: (request: FakeRequest) => FakeAnswer) {
  const scope = makeTestScope({
    http: (request) => (request.url === '/auctions' ? answer(request) : notFound),
  });
  const router = createMemoryRouter([{ path: '/auctions', element: <AuctionFeedScreen /> }], {
    initialEntries: ['/auctions'],
  });
  renderInScope(<RouterProvider router={router} />, scope);
  // A function rather than a list: it reads the recorded requests anew on each call, so waitFor
  // can see one that arrives later. Other URLs are left out, which keeps the count and the last
  // entry about the feed alone.
  const feedRequests = () => scope.requests.filter((r) => r.url === '/auctions').map((r) => r.params);
  return { scope, feedRequests };
}

describe('AuctionFeedScreen', () => {
  it('asks again with the tab filters and searches the loaded page on the device', async () => {
    const { feedRequests } = openFeed(() => page(LOTS));
    expect(await screen.findByRole('button', { name: 'Steel coils' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Dutch' }));
    // The tab changes the filters at once but the request follows later, hence the wait. toEqual
    // ignores keys that are undefined, so this holds whether the unused direction is left out or
    // sent as undefined.
    await waitFor(() =>
      expect(feedRequests().at(-1)).toEqual({ mechanism: 'dutch', status: 'open', limit: '20' }),
    );
    expect(screen.getByRole('button', { name: 'Dutch' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Surplus' }));
    // Coming from Dutch, the mechanism must be gone again: a tab replaces both filters instead of
    // adding to the earlier choice.
    await waitFor(() =>
      expect(feedRequests().at(-1)).toEqual({ direction: 'forward', status: 'open', limit: '20' }),
    );

    // Taken once the tab requests have gone out; the same count at the end shows that typing sent
    // nothing.
    const before = feedRequests().length;
    // The spaces and the small letter are deliberate: the term still has to find "Delta Mills",
    // and it matches the seller, since the title "Rice" does not contain it.
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: '  delta ' } });
    expect(screen.queryByRole('button', { name: 'Steel coils' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rice' })).toBeInTheDocument();
    // Matches neither lot, so the empty message appears although the loaded page still holds two.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'copper' } });
    expect(screen.getByText('No auctions found. Try adjusting your filters.')).toBeInTheDocument();
    expect(feedRequests()).toHaveLength(before);
  });

  it('shows the failure with a retry that loads the feed again', async () => {
    // Only the first call fails. A second request sent without a click would already bring the
    // lots, so finding the message also depends on a 404 not being repeated automatically.
    let calls = 0;
    openFeed(() => {
      calls += 1;
      return calls === 1 ? { status: 404, data: { error: { message: 'Feed is resting' } } } : page(LOTS);
    });
    expect(await screen.findByText('Feed is resting')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Rice' })).toBeInTheDocument();
  });

  it('filters by the chosen seller until Clear is pressed', async () => {
    const { scope, feedRequests } = openFeed(() => page(LOTS));
    // Written straight to the store the screen reads, as if the seller had been chosen elsewhere.
    // Only the id reaches the server; the name serves the line above the list.
    scope.store.set(auctionVendorFilterAtom, { id: '42', name: 'Nile Metals' });
    expect(await screen.findByText('Lots by Nile Metals')).toBeInTheDocument();
    await waitFor(() => expect(feedRequests().at(-1)).toEqual({ vendor: '42', status: 'open', limit: '20' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('Lots by Nile Metals')).toBeNull();
    expect(scope.store.get(auctionVendorFilterAtom)).toBeNull();
  });

  // Central Kurdish takes the seller's Arabic name but its own words for the unit and the bell, so
  // the last row mixes two sources.
  it.each<['en' | 'ar' | 'ckb', string, string]>([
    ['en', 'Nile Metals · 37 pieces left', 'Notifications'],
    ['ar', 'نايل · متبقٍ 37 قطعة', 'الإشعارات'],
    ['ckb', 'نايل · 37 دانە ماوە', 'ئاگادارکردنەوەکان'],
  ])("in %s, writes a listing's unit for its count and names the bell", async (language, subtitle, bell) => {
    // A count of 37 tells the plural rules apart: English needs "pieces", while Arabic keeps the
    // singular form after this number.
    const listing = {
      ...LOTS[0],
      vendor_name_ar: 'نايل',
      mechanism: 'fixed_price',
      quantity_available: 37,
      unit_of_measure: 'piece',
    };
    const scope = makeTestScope({
      prefs: { [APP_LOCALE_KEY]: language },
      http: (request) => (request.url === '/auctions' ? page([listing]) : notFound),
    });
    const router = createMemoryRouter([{ path: '/auctions', element: <AuctionFeedScreen /> }], {
      initialEntries: ['/auctions'],
    });
    renderInScope(<RouterProvider router={router} />, scope);
    // The seller's name is isolated in its own element: the line is matched as a whole.
    const line = await screen.findAllByText((_, element) => element?.textContent === subtitle);
    expect(line.length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: bell })).toBeInTheDocument();
  });

  // The second row has no currency and falls back to the one of the test user's market, EGP. The
  // third keeps its decimals, 1,010.12, while a whole 1500 shows none.
  it.each<[string, Partial<AuctionJson>, string, string]>([
    ['a Riyadh lot in riyals', { currency: 'SAR', current_price: 1500 }, '1,500 SAR', 'SAR'],
    ['a lot without a currency in the user market', { current_price: 1500 }, '1,500 EGP', 'EGP'],
    ['a lot priced to the cent', { currency: 'SAR', current_price: 1010.12 }, '1,010.12 SAR', 'SAR'],
  ])('labels %s with its own currency', async (_, fields, text, code) => {
    openFeed(() => page([{ ...LOTS[0], ...fields }]));
    await screen.findByRole('button', { name: 'Steel coils' });
    const money = document.querySelector('.velta-lot-amount [data-currency]');
    expect(money?.textContent).toBe(text);
    expect(money?.getAttribute('data-currency')).toBe(code);
  });

  // The lots keep their closing date in 2099, so it is the status, not the time, that removes the
  // countdown from the first three.
  it.each<[string, Partial<AuctionJson>, string, boolean]>([
    ['closed', { status: 'closed' }, 'Ended', false],
    ['awarded', { status: 'awarded' }, 'Awarded', false],
    ['cancelled', { status: 'cancelled' }, 'Cancelled', false],
    ['sealed and open', { mechanism: 'sealed' }, 'Sealed', true],
  ])('says on the card when a lot is %s', async (_, fields, label, countdown) => {
    openFeed(() => page([{ ...LOTS[0], ...fields }]));
    await screen.findByRole('button', { name: 'Steel coils' });
    expect(screen.getByText(label)).toBeInTheDocument();
    // Only a lot still running counts down.
    expect(document.querySelector('.velta-lot-chip') !== null).toBe(countdown);
    // A sealed lot shows no amount that could be read as the leading bid.
    expect(document.querySelector('.velta-lot-amount [data-currency]') === null).toBe(label === 'Sealed');
  });

  it.each<['ar' | 'ckb']>([['ar'], ['ckb']])(
    'in %s, isolates the title and the seller, the server texts, on the card',
    async (language) => {
      // Latin and Arabic letters in one text are the case where missing isolation would let the
      // surrounding line reorder the words.
      const lot = { ...LOTS[0], title_ar: 'Copper لفائف', vendor_name_ar: 'Nile نايل' };
      const scope = makeTestScope({
        prefs: { [APP_LOCALE_KEY]: language },
        http: (request) => (request.url === '/auctions' ? page([lot]) : notFound),
      });
      const router = createMemoryRouter([{ path: '/auctions', element: <AuctionFeedScreen /> }], {
        initialEntries: ['/auctions'],
      });
      renderInScope(<RouterProvider router={router} />, scope);
      const title = await screen.findByRole('button', { name: 'Copper لفائف' });
      expect(title.querySelector('bdi')?.textContent).toBe('Copper لفائف');
      expect(document.querySelector('.velta-lot-sub bdi')?.textContent).toBe('Nile نايل');
    },
  );
});
