import { QuoteJson, TrackJson } from '@contract/deliveries';
import { type RecordOf, readRecord } from '@/core/utils/read-record';

/** One provider's price for delivering one order. */
export type DeliveryProviderQuote = RecordOf<typeof QuoteJson>;

export function readDeliveryProviderQuote(value: unknown): DeliveryProviderQuote {
  return readRecord(QuoteJson, value, 'delivery quote');
}

/**
 * The provider's name as the buyer reads it, by the rule the lot titles follow: the Arabic name
 * in Arabic and Central Kurdish wherever the provider has one, the English name otherwise.
 */
export function providerName(quote: Pick<DeliveryProviderQuote, 'nameEn' | 'nameAr'>, code: string): string {
  const arabic = quote.nameAr?.trim();
  return (code === 'ar' || code === 'ckb') && arabic ? arabic : quote.nameEn;
}

/** Quotes are equal when provider, fee and arrival estimate agree. */
export function quoteEquals(a: DeliveryProviderQuote, b: DeliveryProviderQuote): boolean {
  return a.deliveryProviderId === b.deliveryProviderId && a.fee === b.fee && a.etaMinutes === b.etaMinutes;
}

export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

type TrackWire = RecordOf<typeof TrackJson>;

export interface DeliveryCourier {
  readonly name?: string;
  readonly phone?: string;
  /** Present only when both latitude and longitude were readable. */
  readonly position?: GeoPoint;
  readonly locatedAt?: Date;
  readonly isOnline?: boolean;
}

/** The track as the screen uses it: the wire's points checked, its driver as the courier. */
export type DeliveryTrack = Omit<TrackWire, 'pickup' | 'dropoff' | 'driver'> & {
  readonly pickup?: GeoPoint;
  readonly dropoff?: GeoPoint;
  readonly dropoffAddress?: string;
  readonly courier: DeliveryCourier;
};

/** A point only when both coordinates read as numbers within the globe's range. */
function point(json: { readonly lat?: number; readonly lng?: number } | undefined): GeoPoint | undefined {
  const lat = json?.lat;
  const lng = json?.lng;
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

export function readDeliveryTrack(value: unknown): DeliveryTrack {
  const { pickup, dropoff, driver, ...rest } = readRecord(TrackJson, value, 'delivery');
  return Object.freeze({
    ...rest,
    pickup: point(pickup),
    dropoff: point(dropoff),
    dropoffAddress: dropoff?.address,
    courier: {
      name: driver?.name,
      phone: driver?.phone,
      position: point(driver),
      locatedAt: driver?.locatedAt,
      isOnline: driver?.isOnline,
    },
  });
}

/** Tracks are equal when id, status, courier position and time, and arrival estimate agree. */
export function trackEquals(a: DeliveryTrack, b: DeliveryTrack): boolean {
  return (
    a.id === b.id &&
    a.status === b.status &&
    a.courier.position?.lat === b.courier.position?.lat &&
    a.courier.position?.lng === b.courier.position?.lng &&
    a.courier.locatedAt?.getTime() === b.courier.locatedAt?.getTime() &&
    a.etaMinutes === b.etaMinutes
  );
}

export const TERMINAL_DELIVERY_STATUSES: readonly string[] = ['delivered', 'failed', 'cancelled'];

export function isTerminalStatus(status: string): boolean {
  return TERMINAL_DELIVERY_STATUSES.includes(status);
}

export function isTerminal(track: DeliveryTrack): boolean {
  return isTerminalStatus(track.status);
}

/** The delivery statuses in the order a job normally passes through them. */
export const DELIVERY_STATUSES = [
  'pending',
  'assigned',
  'accepted',
  'picked_up',
  'en_route',
  'delivered',
  'failed',
  'cancelled',
] as const;
export type KnownDeliveryStatus = (typeof DELIVERY_STATUSES)[number];

export function isKnownDeliveryStatus(status: string): status is KnownDeliveryStatus {
  return (DELIVERY_STATUSES as readonly string[]).includes(status);
}

/** The four steps of the timeline. */
export const TIMELINE_STEPS = ['accepted', 'picked_up', 'en_route', 'delivered'] as const;

/** The index of the current step, "assigned" counting as "accepted"; -1 marks no step. */
export function timelineStep(status: string): number {
  const normalised = status === 'assigned' ? 'accepted' : status;
  return (TIMELINE_STEPS as readonly string[]).indexOf(normalised);
}

export const TRACKING_POLL_MS = 5_000;

/**
 * The poll schedule of one delivery: every 5 seconds until the last read track is terminal.
 * With no track yet (loading, or only failures so far) polling goes on.
 */
export function trackingPollInterval(track: DeliveryTrack | undefined): number | false {
  return track !== undefined && isTerminal(track) ? false : TRACKING_POLL_MS;
}

/** The same schedule in the shape a query's `refetchInterval` takes. */
export function trackingRefetchInterval(query: {
  readonly state: { readonly data?: DeliveryTrack };
}): number | false {
  return trackingPollInterval(query.state.data);
}

/** How fresh the courier's position is: none, seconds under a minute, else whole minutes. */
export type LastSeen =
  | { readonly kind: 'none' }
  | { readonly kind: 'seconds'; readonly value: number }
  | { readonly kind: 'minutes'; readonly value: number };

export function lastSeen(track: DeliveryTrack, now: Date): LastSeen {
  const { position, locatedAt } = track.courier;
  if (!position || !locatedAt) return { kind: 'none' };
  const seconds = Math.max(0, Math.floor((now.getTime() - locatedAt.getTime()) / 1000));
  return seconds > 59
    ? { kind: 'minutes', value: Math.floor(seconds / 60) }
    : { kind: 'seconds', value: seconds };
}

/** The link the share sheet passes on, only when it is a web address others can safely open. */
export function shareableTrackingUrl(track: DeliveryTrack): string | undefined {
  if (isTerminal(track) || !track.shareUrl) return undefined;
  try {
    const url = new URL(track.shareUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? track.shareUrl : undefined;
  } catch {
    return undefined;
  }
}

export const DEFAULT_MAP_CENTRE: GeoPoint = { lat: 30.0444, lng: 31.2357 };

/** The points the camera frames: courier (while not terminal), drop-off, pickup. */
export function trackingPoints(track: DeliveryTrack): readonly GeoPoint[] {
  const points: GeoPoint[] = [];
  if (!isTerminal(track) && track.courier.position) points.push(track.courier.position);
  if (track.dropoff) points.push(track.dropoff);
  if (track.pickup) points.push(track.pickup);
  return points;
}

/** The first camera: the courier, else the drop-off point, else the default centre, at zoom 13. */
export function initialTrackingCentre(track: DeliveryTrack): GeoPoint {
  return track.courier.position ?? track.dropoff ?? DEFAULT_MAP_CENTRE;
}

/** A new track moves the camera only when it moved the courier. */
export function courierMoved(previous: DeliveryTrack | undefined, next: DeliveryTrack): boolean {
  const to = next.courier.position;
  if (!to) return false;
  const from = previous?.courier.position;
  return from === undefined || from.lat !== to.lat || from.lng !== to.lng;
}
