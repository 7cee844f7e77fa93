/*
 * Drives the bid sheet through its rendered controls against a fake HTTP layer. A case opens the
 * sheet with openSheet and usually waits for the first amount, because the sheet has no stepper or
 * button until the lot record has loaded. It then clicks and checks three outcomes: what the sheet
 * shows, which requests were recorded, and whether the router is still on the sheet or back on the
 * detail page. Cases that need more replace the biometric adapter, write to the query cache or set
 * the signed-in user.
 */
import { AuctionJson, BidJson } from '@contract/auctions';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_LOCALE_KEY } from '@/core/l10n/language-atom';
import { type BiometricAdapter, setBiometricAdapter } from '@/core/platform/biometric';
import { noticeAtom } from '@/shared/providers/notices';
import { authStateAtom } from '@/shared/providers/session';
import type { FakeAnswer, FakeRequest } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import BidSheetScreen from './bid-sheet-screen';

// The adapter is set outside the test scope, so a refusing one left behind would stop the bids of
// later cases.
afterEach(() => setBiometricAdapter(null));

type Handler = (request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>;

/** The server taking a bid: the bid, and the lot after it. */
const accepted: FakeAnswer = {
  status: 201,
  data: {
    data: {
      bid: wire(BidJson, { id: 'b1', auction_id: '5', is_own: true }),
      auction: wire(AuctionJson, { id: '5', closes_at: '2030-01-01T00:00:00Z' }),
    },
  },
};

/**
 * Mounts the sheet for lot 5 on top of its detail page. `auction` overrides fields of the wire
 * record, and `onBid` answers the bid request, by default with an accepted bid.
 */
function openSheet(
  auction: Partial<AuctionJson> | (() => Partial<AuctionJson>),
  onBid: Handler = () => accepted,
  language?: 'en' | 'ar' | 'ckb',
) {
  // A function is called again for each read of the lot, so a case can change the price between
  // the first load and the read that follows a refusal. A plain object gives the same record each
  // time.
  const record = typeof auction === 'function' ? auction : () => auction;
  const scope = makeTestScope({
    ...(language ? { prefs: { [APP_LOCALE_KEY]: language } } : {}),
    // Only the lot and its bids are served. Another request gets a 404, so a wrong address shows
    // up as an error in the sheet or a missing bid.
    http: (request) => {
      if (request.method === 'GET' && request.url === '/auctions/5')
        return {
          status: 200,
          data: { data: wire(AuctionJson, { id: '5', closes_at: '2030-01-01T00:00:00Z', ...record() }) },
        };
      if (request.method === 'POST' && request.url === '/auctions/5/bids') return onBid(request);
      return { status: 404, data: { error: { message: 'Not found' } } };
    },
  });
  // Two history entries, starting on the second, give the sheet a page to go back to. Closing it
  // pops to `/auctions/5`, which the cases read from the router's location.
  const router = createMemoryRouter(
    [
      { path: '/auctions/:id', element: <p>detail page</p> },
      { path: '/auctions/:id/bid', element: <BidSheetScreen /> },
    ],
    { initialEntries: ['/auctions/5', '/auctions/5/bid'], initialIndex: 1 },
  );
  renderInScope(<RouterProvider router={router} />, scope);
  // Filters the recorded requests at the time of the call, so it has to be called again after each
  // action. The method is the only test, so a POST to another address would count as well.
  const bids = () => scope.requests.filter((r) => r.method === 'POST');
  return { scope, router, bids };
}

/**
 * Reads the text afresh on each call, which lets waitFor poll it. It throws while the sheet is
 * still loading, and waitFor retries on that too.
 */
const amount = () => screen.getByTestId('bid-amount').textContent;
/** An amount block of the kit (figure and currency drawn together) reading `text`. */
const money = (text: string) =>
  screen.getByText((_, element) => element?.tagName === 'BDI' && element.textContent === text);
const click = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

describe('BidSheetScreen amounts', () => {
  // The minimum is 10,000 + 250 = 10,250. Two taps on the chip add 2,000 to give 12,250, with the
  // chip pressed; one step up gives 12,500 and releases it.
  it('starts at the minimum, never steps below it, and adds quick amounts until a step clears them', async () => {
    openSheet({ current_price: 10_000, min_bid_increment: 250 });
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    click('Decrease');
    expect(amount()).toBe('10,250 EGP');
    click('+1,000');
    click('+1,000');
    expect(amount()).toBe('12,250 EGP');
    expect(screen.getByRole('button', { name: '+1,000' })).toHaveAttribute('aria-pressed', 'true');
    click('Increase');
    expect(amount()).toBe('12,500 EGP');
    expect(screen.getByRole('button', { name: '+1,000' })).toHaveAttribute('aria-pressed', 'false');
  });

  // Without an increment the minimum is 10,000 plus 1 %, so 10,100, and the step falls back to
  // 100. The second amount tells the two rules apart: another 1 % would give 10,201, not 10,200.
  it('proposes 1 % above the price and steps by 100 without an increment', async () => {
    openSheet({ current_price: 10_000 });
    await waitFor(() => expect(amount()).toBe('10,100 EGP'));
    click('Increase');
    expect(amount()).toBe('10,200 EGP');
  });

  // The price is picked so that the bid is a round 10,000. The fee is 4.8 % of it, 480.00; VAT is
  // 14 % of 10,480, so 1,467.20; together they make 11,947.20.
  it('breaks the amount down into fee, VAT and total', async () => {
    openSheet({ current_price: 9_900, min_bid_increment: 100 });
    await waitFor(() => expect(amount()).toBe('10,000 EGP'));
    for (const text of ['Platform Fee 4.8%', 'VAT 14%']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    for (const text of ['480.00 EGP', '1,467.20 EGP', '11,947.20 EGP']) {
      expect(money(text)).toBeInTheDocument();
    }
  });

  // A price of 0 without an increment gives a minimum of 0, since 1 % of nothing adds nothing. The
  // button stays enabled in that state, so the guard against an empty bid acts on the click and
  // not through the disabled state.
  it('sends nothing when the minimum is 0', async () => {
    const { bids } = openSheet({ current_price: 0 });
    await waitFor(() => expect(amount()).toBe('0 EGP'));
    click('Confirm Bid');
    expect(screen.getByRole('button', { name: 'Confirm Bid' })).toBeEnabled();
    expect(bids()).toEqual([]);
  });
});

// The right-to-left languages are checked on the stepper because its buttons are found by
// accessible name. The amounts are matched by their figure alone, as the currency's name differs
// between the languages.
describe('BidSheetScreen in the languages', () => {
  it.each<['ar' | 'ckb', string, string]>([
    ['ar', 'زيادة', 'إنقاص'],
    ['ckb', 'زیادکردن', 'کەمکردنەوە'],
  ])(
    'in %s, names the stepper buttons in the language and reads right to left',
    async (language, up, down) => {
      openSheet({ current_price: 10_000, min_bid_increment: 250 }, undefined, language);
      await waitFor(() => expect(amount()).toMatch(/^10,250 /));
      expect(screen.queryByRole('button', { name: 'Increase' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Decrease' })).toBeNull();
      click(up);
      expect(amount()).toMatch(/^10,500 /);
      // The first step down returns from 10,500 to 10,250 and the second has to stay there, so the
      // lower limit is checked on the translated button as well.
      click(down);
      click(down);
      expect(amount()).toMatch(/^10,250 /);
      expect(screen.getByRole('dialog')).toHaveAttribute('dir', 'rtl');
    },
  );

  it('shows one drag handle, which closes the sheet', async () => {
    const { router } = openSheet({ current_price: 10_000 });
    await waitFor(() => expect(amount()).toBe('10,100 EGP'));
    const handles = screen.getByRole('dialog').querySelectorAll('[data-sheet-handle]');
    expect(handles).toHaveLength(1);
    click('Close');
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
  });
});

describe('BidSheetScreen confirming', () => {
  // The lot still costs 10,000 when it is read after the refusal, so the minimum stays 10,250 and
  // the amount is kept. The second tap is therefore a retry of the same bid, and has to carry the
  // same idempotency key in both the header and the body.
  it('keeps the sheet with the message after a refusal, then retries with the same key and closes', async () => {
    let attempt = 0;
    const { bids, scope, router } = openSheet({ current_price: 10_000, min_bid_increment: 250 }, () => {
      attempt += 1;
      return attempt === 1 ? { status: 422, data: { error: { message: 'Bid is too low' } } } : accepted;
    });
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    click('Confirm Bid');
    expect(await screen.findByText('Bid is too low')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/auctions/5/bid');
    click('Confirm Bid');
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
    const [first, second] = bids();
    expect(first?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.headers['Idempotency-Key']).toBe(first?.headers['Idempotency-Key']);
    expect(second?.body).toEqual({ amount: 10_250, idempotency_key: first?.headers['Idempotency-Key'] });
    expect(scope.store.get(noticeAtom)).toMatchObject({
      message: 'Bid placed successfully!',
      tone: 'success',
    });
  });

  // The answer is held back until `release` is called, which keeps the first bid in flight while
  // more taps arrive. Two clicks in a row cover the moment before the request is seen, and the
  // third covers the disabled button.
  it('sends one request for two quick taps', async () => {
    let release: (answer: FakeAnswer) => void = () => {};
    const { bids } = openSheet(
      { current_price: 10_000, min_bid_increment: 250 },
      () => new Promise((r) => (release = r)),
    );
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    const confirm = screen.getByRole('button', { name: 'Confirm Bid' });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(bids()).toHaveLength(1));
    expect(confirm).toBeDisabled();
    fireEvent.click(confirm);
    release(accepted);
    // The count is checked again only after the sheet has closed, so a second request sent once
    // the first was answered would still be caught.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirm Bid' })).toBeNull());
    expect(bids()).toHaveLength(1);
  });

  // Two ways for the device check to fail: the user's authentication is rejected, or asking what
  // the device supports throws. Both have to end with no request, no alert and the sheet still
  // open.
  it.each<[string, BiometricAdapter]>([
    [
      'refuses',
      {
        check: async () => ({ isAvailable: true, deviceIsSecure: true }),
        authenticate: async () => Promise.reject(new Error('cancel')),
      },
    ],
    [
      'cannot check',
      { check: async () => Promise.reject(new Error('broken')), authenticate: async () => {} },
    ],
  ])('places no bid, silently, on a device that %s', async (_, adapter) => {
    setBiometricAdapter(adapter);
    const { bids, router } = openSheet({ current_price: 10_000, min_bid_increment: 250 });
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    click('Confirm Bid');
    // The button is disabled straight after the click and enabled again once the check has failed.
    // Waiting for that matters: without it, the empty list of bids could merely mean that the
    // check was still running.
    expect(screen.getByRole('button', { name: 'Confirm Bid' })).toBeDisabled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm Bid' })).toBeEnabled());
    expect(bids()).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(router.state.location.pathname).toBe('/auctions/5/bid');
  });

  // Biometrics are unavailable here but the device is secure, and authentication is still asked
  // for, exactly once, before the bid goes out. The recorded reason is the text handed to the
  // device prompt.
  it('bids after a device credential check passes', async () => {
    const asked: string[] = [];
    setBiometricAdapter({
      check: async () => ({ isAvailable: false, deviceIsSecure: true }),
      authenticate: async (reason) => {
        asked.push(reason);
      },
    });
    const { bids } = openSheet({ current_price: 10_000, min_bid_increment: 250 });
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    click('Confirm Bid');
    await waitFor(() => expect(bids()).toHaveLength(1));
    expect(asked).toEqual(['Authenticate to confirm your bid']);
  });

  it('closes when the backdrop is tapped', async () => {
    const { router } = openSheet({ current_price: 10_000 });
    await waitFor(() => expect(amount()).toBe('10,100 EGP'));
    fireEvent.click(screen.getByTestId('bid-sheet-backdrop'));
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
  });
});

describe('BidSheetScreen and the lot it bids on', () => {
  // The first two rows bid 10,250: the fee is 492.00, VAT on 10,742 is 1,503.88, and the total
  // 12,245.88. In the last, 1,000.11 plus 1 % is 1,010.1111, rounded up to 1,010.12 so that the
  // bid does not fall short of the 1 %; 1,010.12 × 1.048 × 1.14 is then 1,206.81 to the cent.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a Riyadh lot, in riyals',
      { currency: 'SAR', current_price: 10_000, min_bid_increment: 250 },
      '10,250 SAR',
      '12,245.88',
    ],
    [
      'a lot without a currency, in the user market',
      { current_price: 10_000, min_bid_increment: 250 },
      '10,250 EGP',
      '12,245.88',
    ],
    ['a price with cents, a cent up', { current_price: 1000.11 }, '1,010.12 EGP', '1,206.81'],
  ])('proposes %s', async (_, fields, text, total) => {
    openSheet(fields);
    await waitFor(() => expect(amount()).toBe(text));
    expect(screen.getByTestId('bid-minimum')).toHaveTextContent(text);
    // The last three characters of the expected text are the currency code, so the total is also
    // checked to be in the lot's currency.
    expect(money(`${total} ${text.slice(-3)}`)).toBeInTheDocument();
  });

  it.each<['ar' | 'ckb', string]>([
    ['ar', 'ج.م'],
    ['ckb', 'EGP'],
  ])(
    'in %s draws the minimum as one right-to-left block, the figure before the currency',
    async (code, name) => {
      openSheet({ current_price: 10_000, min_bid_increment: 250 }, undefined, code);
      await waitFor(() => expect(screen.getByTestId('bid-minimum')).toHaveTextContent(`10,250 ${name}`));
      const block = screen.getByTestId('bid-minimum').querySelector('bdi') as HTMLElement;
      expect(block).toHaveAttribute('dir', 'rtl');
      // The figure runs left to right on its own, first in reading order; the currency follows it.
      const figure = block.firstElementChild as HTMLElement;
      expect(figure).toHaveAttribute('dir', 'ltr');
      expect(figure.textContent).toBe('10,250');
      expect(block.textContent).toBe(`10,250 ${name}`);
    },
  );

  // Writes a new price straight into the query cache, as a poll would. The buyer has not touched
  // the amount, so it follows the minimum to 11,000 + 250 = 11,250; a chosen amount would stay
  // where it was.
  it('proposes its minimum from the newest record the poll has read', async () => {
    const { scope } = openSheet({ current_price: 10_000, min_bid_increment: 250 });
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    const key = ['auctions', 'detail', '5'];
    const live = scope.queryClient.getQueryData<{ auction: Record<string, unknown> }>(key);
    // The cache holds the mapped record, hence `currentPrice` and not the wire's `current_price`.
    // The key has to match the one the lot is read under, or the sheet would not see the change.
    act(() => {
      scope.queryClient.setQueryData(key, { ...live, auction: { ...live?.auction, currentPrice: 11_000 } });
    });
    await waitFor(() => expect(amount()).toBe('11,250 EGP'));
  });

  // The price rises inside the first bid's handler, so the sheet can learn of it only by reading
  // the lot again. The new minimum is 10,500 + 250 = 10,750, above the refused 10,250, so the
  // amount moves up and waits for a second confirmation.
  it('after a refusal over a risen minimum, reads the lot again and moves the amount up as a new bid', async () => {
    let price = 10_000;
    let attempt = 0;
    const { bids, router } = openSheet(
      () => ({ current_price: price, min_bid_increment: 250 }),
      () => {
        attempt += 1;
        if (attempt === 1) {
          // Another buyer bid meanwhile.
          price = 10_500;
          return { status: 422, data: { error: { message: 'The minimum bid is 10,750' } } };
        }
        return accepted;
      },
    );
    await waitFor(() => expect(amount()).toBe('10,250 EGP'));
    click('Confirm Bid');
    expect(await screen.findByText('The minimum bid is 10,750')).toBeInTheDocument();
    await waitFor(() => expect(amount()).toBe('10,750 EGP'));
    expect(screen.getByTestId('bid-raised')).toHaveTextContent(
      'The price has moved: the amount is now the new minimum, 10,750 EGP.',
    );
    // The focus is back in the sheet, so Escape would still close it.
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
    click('Confirm Bid');
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
    const [first, second] = bids();
    expect(first?.body).toMatchObject({ amount: 10_250 });
    expect(second?.body).toMatchObject({ amount: 10_750 });
    // A different amount is a different bid, so it needs its own key; reusing the old one would
    // present it as a repeat of the refused bid.
    expect(second?.headers['Idempotency-Key']).not.toBe(first?.headers['Idempotency-Key']);
  });

  it('closes on Escape after a failed submit', async () => {
    const { router } = openSheet({ current_price: 10_000 }, () => ({
      status: 409,
      data: { error: { message: 'Auction closed' } },
    }));
    await waitFor(() => expect(amount()).toBe('10,100 EGP'));
    click('Confirm Bid');
    expect(await screen.findByText('Auction closed')).toBeInTheDocument();
    // Focus returns to the dialog some time after the message appears. The key press goes to
    // whatever has focus, so sending it sooner could miss the sheet's own handler.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('dialog')));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/auctions/5'));
  });

  // Three times the price is 3,000, and 1,100 + 2,500 = 3,600 is over it. Choosing to change the
  // amount sends nothing and keeps 3,600 in the sheet, so the next confirmation has to ask again.
  it('asks once more, naming the amount, before bidding more than three times the price', async () => {
    const { bids } = openSheet({ current_price: 1000, min_bid_increment: 100 });
    await waitFor(() => expect(amount()).toBe('1,100 EGP'));
    click('+2,500');
    expect(amount()).toBe('3,600 EGP');
    click('Confirm Bid');
    const ask = await screen.findByRole('dialog', { name: 'Bid this much?' });
    expect(within(ask).getByTestId('large-bid-body')).toHaveTextContent(
      'You are about to bid 3,600 EGP, more than three times the current price.',
    );
    fireEvent.click(within(ask).getByRole('button', { name: 'Change amount' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Bid this much?' })).toBeNull());
    expect(bids()).toEqual([]);
    click('Confirm Bid');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Bid this much?' })).getByRole('button', {
        name: 'Bid 3,600 EGP',
      }),
    );
    await waitFor(() => expect(bids()).toHaveLength(1));
    expect(bids()[0]?.body).toMatchObject({ amount: 3600 });
  });

  // Both the question and the sheet close on Escape, so a key press that reached the sheet as well
  // would take the buyer off the page. The sheet is looked up by its title once the question has
  // gone.
  it('Escape on the large-bid question closes the question only, and the sheet stays', async () => {
    const { router, bids } = openSheet({ current_price: 1000, min_bid_increment: 100 });
    await waitFor(() => expect(amount()).toBe('1,100 EGP'));
    click('+2,500');
    click('Confirm Bid');
    const ask = await screen.findByRole('dialog', { name: 'Bid this much?' });
    fireEvent.keyDown(ask, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Bid this much?' })).toBeNull());
    expect(screen.getByRole('dialog', { name: 'Place Bid' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/auctions/5/bid');
    expect(bids()).toEqual([]);
  });

  // Each row changes the lot, the user or both, starting from a buyer who could bid. The seller is
  // recognised here by company name: the lot's vendor and the user's company are both Delta Foods.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a courier', {}, { role: 'driver' }, 'Courier accounts cannot bid or buy.'],
    [
      "the lot's seller",
      { vendor_name: 'Delta Foods' },
      { companyName: 'Delta Foods' },
      'This is your own lot: you cannot bid on it or buy it.',
    ],
    ['anyone, once the lot has closed', { status: 'closed' }, {}, 'This auction has ended.'],
  ])('opened by a link, tells %s why no bid can be placed', async (_, fields, user, reason) => {
    const { scope, bids } = openSheet({ current_price: 10_000, ...fields });
    // The user is set after the sheet has been rendered, so the reason has to appear in answer to
    // the change of session; findByTestId waits for it.
    scope.store.set(authStateAtom, {
      status: 'authenticated',
      user: {
        id: '21',
        name: 'Mona',
        email: 'mona@example.com',
        role: 'buyer',
        accountKind: 'business',
        currency: 'EGP',
        isVerified: true,
        emailVerified: true,
        emailNotifications: true,
        ...user,
      },
    });
    expect(await screen.findByTestId('bid-blocked')).toHaveTextContent(reason);
    expect(screen.getByRole('button', { name: 'Confirm Bid' })).toBeDisabled();
    expect(bids()).toEqual([]);
  });
});
