/*
 * Puts the real map view under a small owner that holds the pin, then moves the map in two ways. A
 * new pin from the owner must move the map silently, while an arrow key must report the new
 * centre. The second step starts from the pin set in the first, so the order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { LatLng } from '@/features/addresses/domain/address';
import { renderInScope } from '@/test/render';
import { MapPinPickerView } from './map-pin-picker-view';

/** The owner: it passes a new pin on request, as the edit form does when it fills from an address. */
function Owner({ onChange }: { onChange: (p: LatLng) => void }) {
  const [pin, setPin] = useState<LatLng>({ lat: 30.0444, lng: 31.2357 });
  return (
    <>
      <button type="button" onClick={() => setPin({ lat: 30.1, lng: 31.3 })}>
        fill
      </button>
      <MapPinPickerView pin={pin} onChange={onChange} label="Delivery location map" />
    </>
  );
}

describe('MapPinPickerView', () => {
  it('follows a new pin without reporting it, and reports a move the user makes', async () => {
    const onChange = vi.fn();
    renderInScope(<Owner onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'fill' }));
    // Leaves time for a late report to arrive; checked at once, the absence of a call would prove
    // little.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(onChange).not.toHaveBeenCalled();
    // The map's own focusable element carries the name.
    const map = await screen.findByRole('group', { name: 'Delivery location map' });
    expect(map).toHaveClass('leaflet-container');
    map.focus();
    // Leaflet's keyboard handling goes by `keyCode`, so `key` alone would not pan the map.
    fireEvent.keyDown(map, { key: 'ArrowUp', code: 'ArrowUp', keyCode: 38 });
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    const moved = onChange.mock.calls.at(-1)?.[0] as LatLng;
    // Up moves north, so latitude grows while longitude stays at 31.3. That longitude also shows
    // the map had followed the new pin, since it began at 31.2357.
    expect(moved.lat).toBeGreaterThan(30.1);
    expect(moved.lng).toBeCloseTo(31.3, 6);
  });
});
