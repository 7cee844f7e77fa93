/*
 * Checks which markers trackingMarkers derives from a track and where it puts them. A complete
 * track under way is overridden one field at a time, so each row isolates one reason for a marker
 * to drop out, and the expected lists also fix the order pickup, drop-off, courier.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryTrack } from '@/features/delivery/domain/delivery-models';
import { trackingMarkers } from './tracking-map-view';

/**
 * The overrides are spread last, so an explicit `pickup: undefined` removes the default point.
 */
const track = (over: Partial<DeliveryTrack>): DeliveryTrack => ({
  id: 7,
  status: 'en_route',
  pickup: { lat: 30.01, lng: 31.21 },
  dropoff: { lat: 30.05, lng: 31.24 },
  courier: { position: { lat: 30.03, lng: 31.22 } },
  ...over,
});

describe('trackingMarkers', () => {
  it.each<[string, Partial<DeliveryTrack>, string[]]>([
    ['a job under way shows all three', {}, ['pickup', 'dropoff', 'courier']],
    ['a delivered job drops the courier', { status: 'delivered' }, ['pickup', 'dropoff']],
    ['a cancelled job drops the courier', { status: 'cancelled' }, ['pickup', 'dropoff']],
    ['a courier with no position is not drawn', { courier: {} }, ['pickup', 'dropoff']],
    ['an unreadable pickup is left out', { pickup: undefined }, ['dropoff', 'courier']],
  ])('%s', (_, over, kinds) => {
    expect(trackingMarkers(track(over)).map((m) => m.kind)).toEqual(kinds);
  });

  it('places each marker on its own point', () => {
    expect(trackingMarkers(track({}))).toEqual([
      { kind: 'pickup', position: [30.01, 31.21] },
      { kind: 'dropoff', position: [30.05, 31.24] },
      { kind: 'courier', position: [30.03, 31.22] },
    ]);
  });
});
