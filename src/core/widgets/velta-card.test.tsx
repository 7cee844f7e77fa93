/*
 * Checks the card's two forms: with a tap handler it is a focusable button that answers the
 * keyboard, and without one it has no button role at all.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { VeltaCard } from './velta-card';

describe('VeltaCard', () => {
  it('makes a tappable card a keyboard-reachable button', async () => {
    const onTap = vi.fn();
    renderInScope(
      <VeltaCard padding={16} radius={26} highlighted={false} onTap={onTap} ariaLabel="Open lot">
        <span>Chairs</span>
      </VeltaCard>,
    );
    const card = screen.getByRole('button', { name: 'Open lot' });
    await userEvent.tab();
    expect(card).toHaveFocus();
    // Enter and Space must each count as exactly one tap, which makes the two calls expected
    // below.
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is no button without a tap handler', () => {
    renderInScope(
      <VeltaCard>
        <span>Chairs</span>
      </VeltaCard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
