/*
 * Drives the web browser adapter against a hand-made window, under fake timers, and counts how
 * often its return handler runs. Steps change the page or send window and document events in the
 * order a user would cause them. The handler is registered before the page opens, so `open` itself
 * starts the poll for a closed tab. Fake timers must be in place by then, or advancing the clock
 * would not run that poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowser } from './browser';

/** A window whose `open` hands out a page the test can close, and whose events the test sends. */
function fakeWindow(opens = true) {
  const target = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  // `opener` starts as an object, so finding null later proves that the adapter cut it.
  const page = { opener: {} as unknown, closed: false, location: { href: '' } };
  const win = Object.assign(target, {
    document: doc,
    open: vi.fn(() => (opens ? page : null)),
  });
  const setVisible = (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    win: win as unknown as Window,
    page,
    setVisible,
    send: (type: string) => target.dispatchEvent(new Event(type)),
  };
}

describe('createWebBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the page cut off from the app and refuses when the window is blocked', async () => {
    const open = fakeWindow();
    await createWebBrowser(open.win).open('https://pay.test/p/1');
    expect(open.page.opener).toBeNull();
    expect(open.page.location.href).toBe('https://pay.test/p/1');
    await expect(createWebBrowser(fakeWindow(false).win).open('https://pay.test/p/1')).rejects.toThrow();
  });

  type Step = (w: ReturnType<typeof fakeWindow>) => void;
  // One second is the adapter's poll interval, so one closed check runs after the flag is set.
  const closeTab: Step = (w) => {
    w.page.closed = true;
    vi.advanceTimersByTime(1_000);
  };
  // The blur marks the user as away again; without it a focus after an earlier return reports
  // nothing.
  const comeBack: Step = (w) => {
    w.send('blur');
    w.send('focus');
  };
  // Opening already counts as leaving, so a lone focus is a return. In the row with `comeBack`
  // then `closeTab`, the focus reports and resets the away flag, so the poll finds the page closed
  // but stays silent: 1 call.
  it.each<[string, Step[], number]>([
    ['the opened tab closes unseen', [closeTab], 1],
    [
      'the app tab is shown again after being hidden',
      [(w) => w.setVisible(false), (w) => w.setVisible(true)],
      1,
    ],
    ['the app gets focus back', [(w) => w.send('focus')], 1],
    ['the buyer comes back, then closes the tab: one return', [comeBack, closeTab], 1],
    ['the buyer looks at the app, goes back to pay, comes back again', [comeBack, comeBack], 2],
    ['a focus twice without leaving in between', [(w) => w.send('focus'), (w) => w.send('focus')], 1],
    ['an open tab, still open and never left', [() => vi.advanceTimersByTime(5_000)], 0],
  ])('reports a return when %s', async (_, steps, calls) => {
    const w = fakeWindow();
    const adapter = createWebBrowser(w.win);
    const handler = vi.fn();
    const stop = adapter.onReturn(handler);
    await adapter.open('https://pay.test/p/1');
    for (const step of steps) step(w);
    expect(handler).toHaveBeenCalledTimes(calls);
    stop();
    // A leftover poll interval would show up here as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forgets a closed page: later focus changes are no return', async () => {
    const w = fakeWindow();
    const adapter = createWebBrowser(w.win);
    const handler = vi.fn();
    adapter.onReturn(handler);
    await adapter.open('https://pay.test/p/1');
    // The closed check reports the one return and drops the page, so the following blur no longer
    // marks the user as away.
    closeTab(w);
    comeBack(w);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('says nothing of a return when no page was opened', () => {
    const w = fakeWindow();
    const handler = vi.fn();
    createWebBrowser(w.win).onReturn(handler);
    w.setVisible(false);
    w.setVisible(true);
    expect(handler).not.toHaveBeenCalled();
  });
});
