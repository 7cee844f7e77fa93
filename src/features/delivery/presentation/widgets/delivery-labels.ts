/*
 * Turns delivery data into the words on screen: a status into its label, and the age of the
 * courier's position into a freshness line. Both functions take the texts as an argument and use
 * no hook, so they can be called outside a component.
 */
import { type DeliveryTrack, lastSeen } from '@/features/delivery/domain/delivery-models';
import type { AppLocalizations } from '@/l10n/app-localizations';

/**
 * Just the texts used below, so a caller may pass the full localizations or a small object. A
 * label for a new status must be added here before the switch can use it.
 */
type Texts = Pick<
  AppLocalizations,
  | 'deliveryStatusPending'
  | 'deliveryStatusAssigned'
  | 'deliveryStatusAccepted'
  | 'deliveryStatusPickedUp'
  | 'deliveryStatusEnRoute'
  | 'deliveryStatusDelivered'
  | 'deliveryStatusFailed'
  | 'deliveryStatusCancelled'
  | 'deliveryNoPosition'
  | 'deliveryUpdatedSecondsAgo'
  | 'deliveryUpdatedMinutesAgo'
>;

/** The label of a delivery status; a word the app does not know is shown as it came. */
export function deliveryStatusLabel(status: string, texts: Texts): string {
  switch (status) {
    case 'pending':
      return texts.deliveryStatusPending;
    case 'assigned':
      return texts.deliveryStatusAssigned;
    case 'accepted':
      return texts.deliveryStatusAccepted;
    case 'picked_up':
      return texts.deliveryStatusPickedUp;
    case 'en_route':
      return texts.deliveryStatusEnRoute;
    case 'delivered':
      return texts.deliveryStatusDelivered;
    case 'failed':
      return texts.deliveryStatusFailed;
    case 'cancelled':
      return texts.deliveryStatusCancelled;
    default:
      return status;
  }
}

/** The courier's freshness line, recomputed on every render with the caller's clock. */
export function lastSeenText(track: DeliveryTrack, now: Date, texts: Texts): string {
  // The unit is already chosen in the result: 59 s comes back as seconds with 59, 120 s as minutes
  // with 2.
  const seen = lastSeen(track, now);
  // There is no default, so under strict null checks a new kind without a case fails to compile.
  switch (seen.kind) {
    case 'none':
      return texts.deliveryNoPosition;
    case 'seconds':
      return texts.deliveryUpdatedSecondsAgo(seen.value);
    case 'minutes':
      return texts.deliveryUpdatedMinutesAgo(seen.value);
  }
}
