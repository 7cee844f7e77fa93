import { describe, expect, it } from 'vitest';
import { arrivalMinutes, distanceKm } from './arrival-estimate';
import { readDeliveryTrack } from './delivery-models';

const DROPOFF = { lat: 30.0444, lng: 31.2357 };
// Due north of the drop-off: a tenth of a degree of latitude is about 11.1 km.
const north = (degrees: number) => ({ lat: DROPOFF.lat + degrees, lng: DROPOFF.lng });

function track(status: string, courier: { lat: number; lng: number } | null, etaMinutes: number | null = 90) {
  return readDeliveryTrack({
    status,
    eta_minutes: etaMinutes,
    dropoff: DROPOFF,
    driver: courier ? { name: 'Omar', ...courier } : undefined,
  });
}

describe('distanceKm', () => {
  it.each([
    [DROPOFF, DROPOFF, 0],
    [north(0.1), DROPOFF, 11.12],
    // Cairo to Alexandria, about 180 km as the crow flies.
    [{ lat: 31.2001, lng: 29.9187 }, DROPOFF, 179.6],
  ])('%j to %j is about %d km', (a, b, km) => {
    expect(distanceKm(a, b)).toBeCloseTo(km, 0);
  });
});

describe('arrivalMinutes', () => {
  it.each<[string, ReturnType<typeof track>, number | undefined]>([
    // On the way: the trip left from the courier's position, falling as the courier comes closer.
    ['20 km out', track('en_route', north(0.18)), 63],
    ['10 km out', track('en_route', north(0.09)), 32],
    ['2 km out', track('en_route', north(0.018)), 7],
    ['just picked up, 5 km out', track('picked_up', north(0.045)), 16],
    // At the door it still says at least a minute until the courier marks it delivered.
    ['at the door', track('en_route', DROPOFF), 1],
    // Without the goods, a position or a drop-off, the server's figure stands.
    ['accepted, courier far away', track('accepted', north(0.5)), 90],
    ['assigned', track('assigned', north(0.09)), 90],
    ['on the way, no position', track('en_route', null), 90],
    ['no estimate and no position', track('en_route', null, null), undefined],
    // Once the job ended there is nothing to wait for.
    ['delivered', track('delivered', north(0.09)), undefined],
    ['failed', track('failed', north(0.09)), undefined],
  ])('%s', (_, given, minutes) => {
    expect(arrivalMinutes(given)).toBe(minutes);
  });

  it('keeps the server figure when the track has no drop-off point', () => {
    const noDropoff = readDeliveryTrack({
      status: 'en_route',
      eta_minutes: 40,
      driver: { lat: 30.1, lng: 31.2 },
    });
    expect(arrivalMinutes(noDropoff)).toBe(40);
  });
});
