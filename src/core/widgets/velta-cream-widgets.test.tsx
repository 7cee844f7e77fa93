/*
 * Drives several kit components, and a few shared widgets next to them, by role and accessible
 * name. The first group covers interaction: keyboard taps, separate buttons within one card, the
 * filter index and the row switch. The second covers texts: button labels, the alert, and the name
 * of the map. Each test renders into a test scope and reads results from spies or from the page.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyState, ErrorState } from '@/shared/widgets/empty-state';
import { VendorMapCard } from '@/shared/widgets/vendor-map-card';
import { makeTestScope, renderInScope } from '@/test/render';
import {
  VeltaCard,
  VeltaFilterTabs,
  VeltaListRow,
  VeltaLotCard,
  VeltaRoundButton,
} from './velta-cream-widgets';

describe('kit interaction', () => {
  // Enter and Space are pressed once each on the focused card, so two calls mean neither key was
  // lost or counted twice.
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
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps the lot card body and its action separate', async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    renderInScope(
      <VeltaLotCard
        title="Chairs"
        subtitle="Cairo"
        amount="1,000.00"
        currency="EGP"
        statusLabel="Live"
        tone="live"
        actionLabel="Bid"
        highlighted={false}
        onTap={onTap}
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Bid' }));
    // Both counters are compared together, so a tap on the chip that also opened the lot would
    // fail as [1, 1].
    expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([0, 1]);
    // The body button is named by the title alone, because the status pill and the action chip are
    // its siblings and not its content.
    await userEvent.click(screen.getByRole('button', { name: 'Chairs' }));
    expect([onTap.mock.calls.length, onAction.mock.calls.length]).toEqual([1, 1]);
  });

  it('reports the tapped filter and marks the selected one', async () => {
    const onSelect = vi.fn();
    renderInScope(
      <VeltaFilterTabs labels={['All', 'Live', 'Dutch']} selectedIndex={1} onSelect={onSelect} />,
    );
    expect(screen.getByRole('button', { name: 'Live' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByRole('button', { name: 'Dutch' }));
    // The index is zero-based: "Dutch" is third in the list, so 2 is reported. The selected index
    // given above does not change by itself.
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('names icon-only buttons and labels a row switch by its title', async () => {
    const onChange = vi.fn();
    renderInScope(
      <>
        <VeltaRoundButton label="Search" icon={<span />} onTap={() => undefined} />
        <VeltaListRow icon={<span />} title="Alerts" trailingSwitch={{ checked: false, onChange }} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: 'Alerts' }));
    // The callback gets the state being asked for, true, while the row still shows the `checked`
    // value it was given.
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

/**
 * `EmptyState` takes a component as its icon, not an element, so the function itself is passed.
 */
function Icon() {
  return <svg aria-hidden />;
}

describe('kit texts', () => {
  // The same label is expected for all three codes, and the tap and the alert text are checked in
  // each run.
  it.each(['en', 'ar', 'ckb'])('labels the retry button "Retry" in %s', async (code) => {
    const onRetry = vi.fn();
    renderInScope(
      <ErrorState message="Down" onRetry={onRetry} />,
      makeTestScope({ prefs: { app_locale: code } }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(screen.getByRole('alert')).toHaveTextContent('Down');
  });

  it('shows the empty-state action only with both a label and a handler', () => {
    // The first state has a label but no handler, so its button must be missing; the second has
    // both.
    renderInScope(
      <>
        <EmptyState message="Nothing here" icon={Icon} actionLabel="Clear" />
        <EmptyState message="Still nothing" icon={Icon} actionLabel="Reset" onAction={() => undefined} />
      </>,
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Reset' })).toBeInTheDocument();
  });

  // Without a vendor name the map falls back to a general label, so the image still has a name.
  it.each([
    ['Nile Office', 'Map showing vendor Nile Office'],
    [undefined, 'Vendor location map'],
  ])('labels the vendor map for %s', (name, label) => {
    renderInScope(<VendorMapCard latitude={30.04} longitude={31.23} vendorName={name} />);
    expect(screen.getByRole('img', { name: label })).toBeInTheDocument();
  });
});
