/*
 * Checks that the error view announces its message and offers a translated retry button that calls
 * its handler once, and that the empty view draws its action button only when it can both name it
 * and act on it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { makeTestScope, renderInScope } from '@/test/render';
import { EmptyState, ErrorState } from './empty-state';

/**
 * Stands in for a Material icon and ignores the props it is given, sizes and colours included.
 */
function Icon() {
  return <svg aria-hidden />;
}

describe('ErrorState and EmptyState', () => {
  it.each([
    ['en', 'Retry'],
    ['ar', 'إعادة المحاولة'],
    ['ckb', 'دووبارە هەوڵبدەرەوە'],
  ])('labels the retry button in %s "%s"', async (code, retry) => {
    const onRetry = vi.fn();
    renderInScope(
      <ErrorState message="Down" onRetry={onRetry} />,
      makeTestScope({ prefs: { app_locale: code } }),
    );
    await userEvent.click(screen.getByRole('button', { name: retry }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert')).toHaveTextContent('Down');
  });

  it('shows the empty-state action only with both a label and a handler', () => {
    renderInScope(
      <>
        <EmptyState message="Nothing here" icon={Icon} actionLabel="Clear" />
        <EmptyState message="Still nothing" icon={Icon} actionLabel="Reset" onAction={() => undefined} />
      </>,
    );
    // "Clear" has a label but no handler, so a button there would do nothing when pressed.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });
});
