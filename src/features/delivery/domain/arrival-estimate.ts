import { type DeliveryTrack, type GeoPoint, isTerminal } from './delivery-models';

/** A courier's average speed across town, stops and traffic included. */
export const COURIER_SPEED_KMH = 25;
/** Streets are longer than the straight line between two points; this is the usual ratio in a city. */
export const ROAD_FACTOR = 1.3;

const EARTH_RADIUS_KM = 6371;

/** The great-circle distance between two points, in kilometres. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Once the goods are with the courier, the trip left is from the courier's position to the door. */
const CARRYING: ReadonlySet<string> = new Set(['picked_up', 'en_route']);

/**
 * The minutes until arrival shown on the tracking screen. The server's estimate was made when the job
 * was created and does not move; once the courier carries the goods and has shared a position, the
 * rest of the trip is worked out from that position to the drop-off, so the figure falls as the courier
 * comes closer. Before the pickup the server's figure stands (it counts the seller's handling, which
 * a position cannot tell). Never below one minute until delivered; nothing once the job has ended.
 */
export function arrivalMinutes(track: DeliveryTrack): number | undefined {
  if (isTerminal(track)) return undefined;
  const from = track.courier.position;
  const to = track.dropoff;
  if (!CARRYING.has(track.status) || from === undefined || to === undefined) return track.etaMinutes;
  const minutes = Math.ceil(((distanceKm(from, to) * ROAD_FACTOR) / COURIER_SPEED_KMH) * 60);
  return Math.max(1, minutes);
}
