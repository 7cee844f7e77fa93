/*
 * Covers the header's optional back button and the accessible name of an icon-only round button.
 * Both cases find controls by role and name, as a screen reader would, then click them and count
 * the handler calls.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import { VeltaHeader } from './velta-header';
import { VeltaRoundButton } from './velta-round-button';

describe('VeltaHeader', () => {
  it('shows a back button only when given a way back, and runs it', async () => {
    const onBack = vi.fn();
    renderInScope(
      <>
        <VeltaHeader title="Orders" />
        <VeltaHeader title="Order 7" onBack={onBack} />
      </>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Orders' })).toBeInTheDocument();
    const backs = screen.getAllByRole('button', { name: 'Back' });
    // Both headers are on screen at once, so a single match shows that the one without onBack drew
    // no button. It also guarantees that backs[0] exists for the click below.
    expect(backs).toHaveLength(1);
    await userEvent.click(backs[0] as HTMLElement);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('names an icon-only round button by its label', async () => {
    const onTap = vi.fn();
    renderInScope(<VeltaRoundButton label="Search" icon={<svg aria-hidden />} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
