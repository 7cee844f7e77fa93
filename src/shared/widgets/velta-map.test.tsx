/*
 * Mounts real Leaflet maps through the map frame and checks the stacking of markers, the name of
 * an interactive map and the hiding of a picture map. Markers and names arrive after the first
 * render, so the tests wait for them before they assert.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInScope } from '@/test/render';
import { type MapMarkerKind, markerPaneName, VeltaMapFrame, type VeltaMapMarker } from './velta-map';

/** The stacking level a marker is drawn at: its pane's, which is what the page composes by. */
function levelOf(kind: MapMarkerKind): number {
  // The pane's name is also the end of the pin's class: the courier's is
  // `velta-pin-velta-courier`.
  const pin = document.querySelector(`.velta-pin-${markerPaneName(kind)}`);
  const pane = pin?.closest('.leaflet-pane');
  // Catches a missing pin as well as a missing pane, and narrows the type so that `style` can be
  // read.
  if (!(pane instanceof HTMLElement)) throw new Error(`no ${kind} marker on the map`);
  return Number(pane.style.zIndex);
}

describe('VeltaMapFrame', () => {
  // Leaflet on its own stacks by screen height: whichever lies further south is drawn on top.
  it.each<[string, VeltaMapMarker[]]>([
    [
      'the courier north of the drop-off, the drop-off north of the pickup',
      [
        { kind: 'courier', position: [30.08, 31.2] },
        { kind: 'dropoff', position: [30.05, 31.2] },
        { kind: 'pickup', position: [30.02, 31.2] },
      ],
    ],
    [
      'the reverse, listed in the reverse order',
      [
        { kind: 'pickup', position: [30.08, 31.2] },
        { kind: 'dropoff', position: [30.05, 31.2] },
        { kind: 'courier', position: [30.02, 31.2] },
      ],
    ],
  ])('draws the courier over the drop-off over the pickup with %s', async (_, markers) => {
    // The two cases swap the latitudes and the list order, so neither can be what decides the
    // result.
    renderInScope(<VeltaMapFrame center={[30.05, 31.2]} zoom={13} markers={markers} />);
    await waitFor(() => expect(document.querySelectorAll('.velta-pin')).toHaveLength(3));
    // From the order of kinds, pickup is at 615, drop-off at 620 and courier at 625.
    expect(levelOf('courier')).toBeGreaterThan(levelOf('dropoff'));
    expect(levelOf('dropoff')).toBeGreaterThan(levelOf('pickup'));
    // Above Leaflet's own marker pane, below its tooltips.
    expect(levelOf('pickup')).toBeGreaterThan(600);
    expect(levelOf('courier')).toBeLessThan(650);
  });

  it('names an interactive map at its keyboard stop', async () => {
    // Both `interactive` and `label` are needed: the frame adds the role and name when it has the
    // two together, and does so in an effect, hence the `findByRole`.
    renderInScope(<VeltaMapFrame center={[30.05, 31.2]} zoom={13} interactive label="Delivery map" />);
    const map = await screen.findByRole('group', { name: 'Delivery map' });
    expect(map).toHaveClass('leaflet-container');
    // Leaflet sets this itself when its keyboard handling is on, which the frame ties to
    // `interactive`.
    expect(map).toHaveAttribute('tabindex', '0');
  });

  it('keeps a picture map away from the keyboard and screen readers', async () => {
    const { container } = renderInScope(
      <VeltaMapFrame
        center={[30.05, 31.2]}
        zoom={14}
        label="Vendor"
        markers={[{ kind: 'vendor', position: [30.05, 31.2] }]}
      />,
    );
    // Waiting for the pin proves that the map is up; before that, finding no group would mean
    // nothing.
    await waitFor(() => expect(container.querySelector('.velta-pin')).not.toBeNull());
    // Role queries skip hidden subtrees by default, so the next line checks the `aria-hidden`
    // wrapper directly.
    expect(screen.queryByRole('group')).toBeNull();
    expect(container.querySelector('.leaflet-container')?.closest('[aria-hidden="true"]')).not.toBeNull();
  });
});
