import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebBrowser } from './browser';

/** A window whose `open` hands out a page the test can close, and whose events the test sends. */
function fakeWindow(opens = true) {
  const target = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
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
  it.each<[string, Step, number]>([
    [
      'the opened tab closes',
      (w) => {
        w.page.closed = true;
        vi.advanceTimersByTime(1_000);
      },
      1,
    ],
    [
      'the app tab is shown again after being hidden',
      (w) => {
        w.setVisible(false);
        w.setVisible(true);
      },
      1,
    ],
    [
      'the app window gets focus back after losing it',
      (w) => {
        w.send('blur');
        w.send('focus');
      },
      1,
    ],
    ['a focus without having left', (w) => w.send('focus'), 0],
    ['an open tab, still open', () => vi.advanceTimersByTime(5_000), 0],
  ])('reports a return when %s', async (_, step, calls) => {
    const w = fakeWindow();
    const adapter = createWebBrowser(w.win);
    const handler = vi.fn();
    const stop = adapter.onReturn(handler);
    await adapter.open('https://pay.test/p/1');
    step(w);
    expect(handler).toHaveBeenCalledTimes(calls);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports one return per opened page', async () => {
    const w = fakeWindow();
    const adapter = createWebBrowser(w.win);
    const handler = vi.fn();
    adapter.onReturn(handler);
    await adapter.open('https://pay.test/p/1');
    w.setVisible(false);
    w.setVisible(true);
    w.send('blur');
    w.send('focus');
    expect(handler).toHaveBeenCalledTimes(1);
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
