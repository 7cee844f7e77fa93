/*
 * Drives pull-to-refresh with synthetic touches and with the keyboard, and counts the refresh
 * calls. The gesture is split into a pull and a release so that the hint can be checked while the
 * finger is still down. A pull depends on the page's scroll position, so that is put back to the
 * top after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { PullToRefresh } from './pull-to-refresh';

function renderPull(props: { refreshing?: boolean } = {}) {
  const onRefresh = vi.fn();
  renderInScope(
    <PullToRefresh
      onRefresh={onRefresh}
      refreshing={props.refreshing ?? false}
      label="Refresh"
      releaseLabel="Release to refresh"
    >
      <p>List</p>
    </PullToRefresh>,
  );
  return onRefresh;
}

/**
 * The touches are fired on the child and bubble up to the handlers on the wrapper. No end is sent,
 * which leaves the pull held.
 */
function pull(from: number, to: number) {
  const list = screen.getByText('List');
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
}

function release() {
  fireEvent.touchEnd(screen.getByText('List'));
}

describe('PullToRefresh', () => {
  afterEach(() => {
    window.scrollTo(0, 0);
    if (document.scrollingElement) document.scrollingElement.scrollTop = 0;
  });

  // The threshold is 64 px: a pull of 100 is capped at 96 and passes it, while 40 falls short and
  // shows no text.
  it.each([
    { pulled: 100, refreshes: true, says: 'Release to refresh' },
    { pulled: 40, refreshes: false, says: null },
  ])('a pull of $pulled px from the top refreshes: $refreshes', ({ pulled, refreshes, says }) => {
    const onRefresh = renderPull();
    pull(100, 100 + pulled);
    if (says) expect(screen.getByText(says)).toBeInTheDocument();
    else expect(screen.queryByText('Release to refresh')).toBeNull();
    release();
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    expect(screen.queryByText('Release to refresh')).toBeNull();
  });

  it('a pull that starts below the top of the page only scrolls', () => {
    const onRefresh = renderPull();
    // The component reads the scrolling element first and `window.scrollY` when there is none, so
    // both are set to 300.
    if (document.scrollingElement) document.scrollingElement.scrollTop = 300;
    Object.defineProperty(window, 'scrollY', { value: 300, configurable: true });
    try {
      pull(100, 250);
      release();
    } finally {
      // Restored in `finally`, so a gesture that throws can't leave later tests with a scrolled
      // page.
      Object.defineProperty(window, 'scrollY', { value: 0, configurable: true });
    }
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('does not start a second read while one is running', () => {
    const onRefresh = renderPull({ refreshing: true });
    // 150 px is well past the threshold, so the running read is the one thing that holds the
    // refresh back.
    pull(100, 250);
    release();
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('offers the refresh to the keyboard as a button', async () => {
    const onRefresh = renderPull();
    // The button is clipped from view but stays in the tab order, and the list has no focusable
    // content, so one Tab reaches it.
    await userEvent.tab();
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(onRefresh).toHaveBeenCalledOnce();
  });
});
