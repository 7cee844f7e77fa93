/*
 * Renders the tab row with the middle of three labels selected, then checks both directions of its
 * contract: the selected index comes out as aria-pressed, and a click goes back to the caller as
 * an index.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { VeltaFilterTabs } from './velta-filter-tabs';

describe('VeltaFilterTabs', () => {
  it('reports the tapped filter and marks the selected one', async () => {
    const onSelect = vi.fn();
    renderInScope(
      <VeltaFilterTabs labels={['All', 'Live', 'Dutch']} selectedIndex={1} onSelect={onSelect} />,
    );
    expect(screen.getByRole('button', { name: 'Live' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Dutch' }));
    // Indexes count from zero, so the third label, Dutch, reports 2.
    expect(onSelect).toHaveBeenCalledWith(2);
  });
});
