/*
 * Runs the whole tracking screen against scripted HTTP answers and a fake clock. A test hands its
 * answers to `open`, which renders the screen in its own scope, then calls `settle` to move time
 * and let polls land before it looks at the page. Reads are counted from the requests the scope
 * recorded, which is how polling, its end and the retry are proved. The last group adds the
 * buyer's orders, since the confirmation depends on both the track and the matching order.
 */
import { TrackJson } from '@contract/deliveries';
import { EscrowOrderJson } from '@contract/orders';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { Static } from 'typebox';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShareOutcome, shareAtom } from '@/core/platform/share';
import type { DeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { noticeAtom } from '@/shared/providers/notices';
import type { FakeAnswer } from '@/test/fake-http';
import { makeTestScope, renderInScope } from '@/test/render';
import { wire } from '@/test/wire';
import DeliveryTrackingScreen from './delivery-tracking-screen';

// Leaflet is not what these tests look at: the map stands as a line naming what it would draw.
vi.mock('@/features/delivery/presentation/widgets/tracking-map', () => ({
  TrackingMap: ({ track }: { track: DeliveryTrack }) => (
    <p data-testid="map">
      courier{' '}
      {track.courier.position ? `${track.courier.position.lat},${track.courier.position.lng}` : 'none'}
    </p>
  ),
}));

/**
 * The clock starts at the very instant the courier was located, so the first render reads 0 s.
 * Later answers built by `courier` keep this same time, so the age grows with the clock even when
 * the position changes.
 */
const START = new Date('2030-01-01T12:00:00Z');

/** The courier as a track carries it, seen at the start. */
const courier = (lat: number, lng: number) => ({
  name: 'Karim',
  phone: null,
  lat,
  lng,
  located_at: START.toISOString(),
  is_online: true,
});

/**
 * Answers with a live job by default: on the way, with a link and a courier position. The given
 * fields are spread last, so a case names just what differs.
 */
function track(fields: Partial<Static<typeof TrackJson>>): FakeAnswer {
  return {
    status: 200,
    data: {
      data: wire(TrackJson, {
        id: 7,
        status: 'en_route',
        share_url: 'https://velta.test/t/abc',
        dropoff: { lat: 30.0, lng: 31.2 },
        driver: courier(30.05, 31.25),
        ...fields,
      }),
    },
  };
}

/**
 * What a case can vary besides the track: the app language, the result of sharing, and the order
 * side of the screen.
 */
interface OpenOptions {
  language?: string;
  share?: ShareOutcome;
  /** The buyer's order list; without it the list is not found. */
  orders?: Partial<EscrowOrderJson>[];
  /** The answer to confirming receipt. */
  confirm?: () => Promise<FakeAnswer>;
}

/**
 * Renders the screen for delivery 7. The track answers are taken from the front of the array, one
 * for each read, so the caller's array is used up as the test runs.
 */
function open(answers: FakeAnswer[], options: OpenOptions = {}) {
  // Holds the answer given most recently. Once the queue is empty it is repeated, so a test need
  // not script every later poll.
  let last = answers[0] as FakeAnswer;
  const scope = makeTestScope({
    prefs: { app_locale: options.language ?? 'en' },
    // The order of these checks matters: requests for anything but the track must be dealt with
    // before `shift`, or they would use up a track answer.
    http: (request) => {
      // Without orders in the options this falls through to the 404 below.
      if (request.method === 'GET' && request.url === '/escrow' && options.orders) {
        return { status: 200, data: { data: options.orders.map((order) => wire(EscrowOrderJson, order)) } };
      }
      // Any POST gets this answer whatever its address, so the test has to check the address
      // itself.
      if (request.method === 'POST' && options.confirm) return options.confirm();
      if (request.url !== '/deliveries/7') return { status: 404, data: { error: { message: 'Not found' } } };
      last = answers.shift() ?? last;
      return last;
    },
  });
  // The spy both settles the outcome the screen reacts to and records the text and title it was
  // given.
  const shareText = vi.fn(async () => options.share ?? 'shared');
  scope.store.set(shareAtom, { shareText });
  const router = createMemoryRouter(
    [{ path: '/deliveries/:id', element: <DeliveryTrackingScreen deliveryId={7} /> }],
    { initialEntries: ['/deliveries/7'] },
  );
  const view = renderInScope(<RouterProvider router={router} />, scope);
  // Counts again at each call, so it can be asked before and after time has moved.
  const reads = () => scope.requests.filter((r) => r.url === '/deliveries/7').length;
  return { scope, view, reads, shareText };
}

/** Moves the clock, then a few milliseconds more for the answer of a read the last timer started. */
async function settle(ms = 0) {
  // Wrapped in `act` so that React applies the updates set off by the timers before the test goes
  // on.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // Separate small steps let an answer render, start an effect and have that effect's own request
  // answered in turn. They add 5 ms to each call: after `settle()` and `settle(5_000)` the clock
  // stands at 5,010 ms, still 5 whole seconds.
  for (let i = 0; i < 5; i += 1) await act(() => vi.advanceTimersByTimeAsync(1));
}

describe('DeliveryTrackingScreen', () => {
  beforeEach(() => {
    // Faked before anything is rendered, so the poll timer and `Date` run on the same clock.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    // Restored after each test, or the fake clock would carry over into the next one.
    vi.useRealTimers();
  });

  it.each([
    { language: 'en', title: 'Track delivery', status: 'On the way', seen: 'Updated 0 s ago' },
    { language: 'ar', title: 'تتبع التوصيل', status: 'في الطريق', seen: 'آخر تحديث قبل 0 ث' },
    { language: 'ckb', title: 'بەدواداچوونی گەیاندن', status: 'لە ڕێگادایە', seen: 'نوێکرایەوە 0 چرکە پێش' },
  ])(
    'names the screen, the status and the freshness in $language',
    async ({ language, title, status, seen }) => {
      // One answer is enough here, as no poll period passes.
      open([track({})], { language });
      await settle();
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: status })).toBeInTheDocument();
      expect(screen.getByText(seen)).toBeInTheDocument();
    },
  );

  // Three answers, one for each expected read: the first load, the poll at 5 s and the poll at 10
  // s that brings the terminal status.
  it('follows the courier every 5 s, stops at delivery, and leaves no timer when closed', async () => {
    const { reads, view } = open([
      track({}),
      track({ driver: courier(30.03, 31.22) }),
      track({ status: 'delivered' }),
    ]);
    await settle();
    expect(screen.getByTestId('map')).toHaveTextContent('courier 30.05,31.25');
    await settle(5_000);
    expect(screen.getByTestId('map')).toHaveTextContent('courier 30.03,31.22');
    // The second answer moved the courier but kept the first one's time, hence 5 s and not 0.
    expect(screen.getByText('Updated 5 s ago')).toBeInTheDocument();
    await settle(5_000);
    expect(screen.getByRole('heading', { name: 'Delivered' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share tracking link' })).not.toBeInTheDocument();
    // At one poll every 5 s a minute would bring about 12 more reads. The count stays at 3 because
    // a delivered job ends the polling.
    await settle(60_000);
    expect(reads()).toBe(3);
    view.unmount();
    // One-off timers left by the unmount can run out in this minute; a repeating one would still
    // be counted below.
    await settle(60_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The answers alternate between failure and success, so the same 429 is met once with no track
  // to show and once with a track already on screen.
  it('shows the error until the first track, polling on; a later failure keeps the track', async () => {
    const busy: FakeAnswer = { status: 429, data: { error: { message: 'Try again shortly' } } };
    const { reads, view } = open([busy, track({}), busy, track({ status: 'picked_up' })]);
    await settle();
    // The screen joins its own sentence and the server's message with a line break, which `\s*`
    // allows for.
    expect(screen.getByText(/Could not load\.\s*Try again shortly/)).toBeInTheDocument();
    await settle(5_000);
    expect(screen.getByRole('heading', { name: 'On the way' })).toBeInTheDocument();
    await settle(5_000);
    // Shows that the failing third read did take place; otherwise the kept heading would prove
    // nothing.
    expect(reads()).toBe(3);
    expect(screen.getByRole('heading', { name: 'On the way' })).toBeInTheDocument();
    expect(screen.queryByText(/Could not load/)).not.toBeInTheDocument();
    await settle(5_000);
    expect(screen.getByRole('heading', { name: 'Picked up' })).toBeInTheDocument();
    view.unmount();
    // Two poll periods after closing, and the count must still be 4.
    await settle(10_000);
    expect(reads()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { language: 'ar', failed: 'تعذّر التحميل.', retry: 'إعادة المحاولة' },
    { language: 'ckb', failed: 'نەتوانرا بهێنرێت.', retry: 'دووبارە هەوڵبدەرەوە' },
  ])('in $language names the failure and its retry in the language', async ({ language, failed, retry }) => {
    const down: FakeAnswer = { status: 429, data: { error: { message: 'Try again shortly' } } };
    const { reads, view } = open([down, track({})], { language });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(failed);
    // Just a few milliseconds pass after this click, far less than a poll period, so the second
    // read can only come from the button.
    fireEvent.click(screen.getByRole('button', { name: retry }));
    await settle();
    expect(reads()).toBe(2);
    expect(
      screen.getByRole('heading', { name: language === 'ar' ? 'في الطريق' : 'لە ڕێگادایە' }),
    ).toBeInTheDocument();
    view.unmount();
  });

  it.each([
    { share: 'shared' as const, notice: undefined },
    { share: 'copied' as const, notice: { message: 'Tracking link copied', tone: 'success' } },
    { share: 'failed' as const, notice: { message: 'Could not share the tracking link.', tone: 'error' } },
    { share: 'dismissed' as const, notice: undefined },
  ])('shares the public link with its text: $share', async ({ share, notice }) => {
    const { shareText, scope, view } = open([track({})], { share });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Share tracking link' }));
    await settle();
    // The first argument is the shared text with the link joined to it, the second the title for
    // the share sheet.
    expect(shareText).toHaveBeenCalledWith(
      'Track my Velta delivery live: https://velta.test/t/abc',
      'Share tracking link',
    );
    // Only a copied link and a failure are announced. After a completed or dismissed share the
    // notice must stay null.
    if (notice) expect(scope.store.get(noticeAtom)).toMatchObject(notice);
    else expect(scope.store.get(noticeAtom)).toBeNull();
    view.unmount();
  });

  it('offers no share for a link that is not a web address', async () => {
    const { view } = open([track({ share_url: 'javascript:alert(1)' })]);
    await settle();
    // Proves the track has loaded and is still live, so the missing button below is due to the
    // link and not to the status.
    expect(screen.getByRole('heading', { name: 'On the way' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Share tracking link' })).not.toBeInTheDocument();
    view.unmount();
  });

  describe('confirming receipt once delivered', () => {
    // A funded order with no delivery yet. The cases attach one, and its id decides whether the
    // order belongs to this screen.
    const paid = { id: 5, auction_title: 'Copper wire', status: 'funded', total: 900 };
    // Ties the order to delivery 7, the one the screen is opened for.
    const withJob = (status: string) => ({ ...paid, delivery: { id: 7, status } });

    it.each([
      { language: 'en', confirm: 'Confirm receipt', text: 'Confirm you received this order?' },
      { language: 'ar', confirm: 'تأكيد الاستلام', text: 'هل تؤكّد استلامك لهذا الطلب؟' },
    ])(
      'in $language asks in the money tone, stays busy while the money is released, then reads the orders again',
      async ({ language, confirm, text }) => {
        // Will hold the resolver of the confirmation's promise. Until the test calls it the POST
        // stays unanswered, which keeps the busy state in place long enough to be checked.
        let release: (answer: FakeAnswer) => void = () => undefined;
        const { scope, view } = open([track({ status: 'delivered' })], {
          language,
          orders: [withJob('delivered')],
          confirm: () => new Promise((resolve) => (release = resolve)),
        });
        await settle();
        const ordersRead = () => scope.requests.filter((r) => r.method === 'GET' && r.url === '/escrow');
        // Read once for the order, once more because the job has ended.
        expect(ordersRead().length).toBeGreaterThanOrEqual(1);
        // Taken after the reads made on opening, so the final comparison counts only those that
        // follow the confirmation.
        const before = ordersRead().length;
        fireEvent.click(screen.getByRole('button', { name: confirm }));
        await settle();
        const dialog = screen.getByRole('dialog', { name: confirm });
        expect(dialog).toHaveTextContent(text);
        // Taken by position, as the last button of the dialog, so the same line works in each
        // language.
        const yes = within(dialog).getAllByRole('button').at(-1) as HTMLElement;
        expect(yes).toHaveAttribute('data-tone', 'money');
        fireEvent.click(yes);
        await settle();
        // The address carries the order's id, 5, not the delivery's id, 7. The exact array also
        // shows that one click sends one request.
        expect(scope.requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
          '/escrow/5/confirm-receipt',
        ]);
        // The POST is still pending here, so the dialog must be open and marked busy.
        expect(screen.getByRole('dialog')).toHaveAttribute('aria-busy', 'true');
        release({ status: 200, data: { data: wire(EscrowOrderJson, { ...paid, status: 'released' }) } });
        // Half a second, so that a closing transition can finish before the dialog is looked for.
        await settle(500);
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(ordersRead().length).toBeGreaterThan(before);
        view.unmount();
      },
    );

    // Each row breaks one condition and keeps the others: the job is not delivered, the order is
    // no longer funded, or the order belongs to delivery 8.
    it.each([
      ['on the way', 'en_route', [withJob('en_route')]],
      ['delivered but already released', 'delivered', [{ ...withJob('delivered'), status: 'released' }]],
      [
        'delivered, not one of the buyer orders',
        'delivered',
        [{ ...paid, delivery: { id: 8, status: 'delivered' } }],
      ],
    ])('offers no confirmation %s', async (_, status, orders) => {
      const { view } = open([track({ status })], { orders });
      await settle();
      // The timeline is there only once a track is drawn, so the absence checked next is not that
      // of a screen still loading.
      expect(screen.getByRole('list', { name: 'Delivery progress' })).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
      view.unmount();
    });
  });
});
