import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { dismissNoticeAtom, noticeAtom, showNoticeAtom } from '@/shared/providers/notices';
import { makeTestScope, renderInScope } from '@/test/render';
import { NoticeHost } from './notice-host';

describe('the notice host', () => {
  // The part comes with the toolkit's theme scope, loaded on first use; loading it here keeps the
  // first case about behaviour rather than about how long a cold import takes on a busy machine.
  beforeAll(async () => {
    await import('@/core/theme/velta-cream-theme-scope');
  });

  it('draws nothing until a notice comes, then its text, and closes on request', async () => {
    const scope = makeTestScope();
    const { container } = renderInScope(<NoticeHost />, scope);
    expect(container).toBeEmptyDOMElement();

    act(() => scope.store.set(showNoticeAtom, { message: 'Bid placed', tone: 'success' }));
    // The bar comes with the toolkit, loaded on the first notice: a cold load may take a while.
    expect(await screen.findByText('Bid placed', {}, { timeout: 10_000 })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: /close/i }));
    expect(scope.store.get(noticeAtom)).toBeNull();
    await waitFor(() => expect(screen.queryByText('Bid placed')).not.toBeInTheDocument());
  });

  it('shows the same text again as a new notice, and a late dismissal leaves the newer one', () => {
    const scope = makeTestScope();
    scope.store.set(showNoticeAtom, { message: 'Saved' });
    const first = scope.store.get(noticeAtom);
    scope.store.set(showNoticeAtom, { message: 'Saved' });
    const second = scope.store.get(noticeAtom);
    expect(second?.id).not.toBe(first?.id);
    scope.store.set(dismissNoticeAtom, first?.id ?? -1);
    expect(scope.store.get(noticeAtom)).toBe(second);
  });

  it.each(['', '   '])('ignores an empty text %j', (message) => {
    const scope = makeTestScope();
    scope.store.set(showNoticeAtom, { message });
    expect(scope.store.get(noticeAtom)).toBeNull();
  });
});
