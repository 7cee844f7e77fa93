import { pathOnly } from '@/core/router/route-paths';
import type { UserRole } from '@/core/session/app-user';
import { auctionPaths } from '@/features/auctions/manifest';

/** The sections the bar leads to, by slot; slot 2 is the centre button. */
export const SLOT_PATHS: Readonly<Record<0 | 1 | 3 | 4, string>> = {
  0: auctionPaths.feed(),
  1: '/wallet',
  3: '/kirvasto',
  4: '/profile',
};

export const CREATE_LOT_PATH = '/surplus/create';

/** Lots are published by sellers: vendors and owners. */
export function mayCreateLots(role: UserRole | undefined): boolean {
  return role === 'vendor' || role === 'owner';
}

const BAR_PATHS: readonly string[] = [auctionPaths.feed(), '/surplus', '/wallet', '/kirvasto', '/profile'];

/** The bar is for the sections' own screens only; deeper screens of the shell have none. */
export function barVisibleFor(location: string): boolean {
  return BAR_PATHS.includes(pathOnly(location));
}

/** The first section whose path starts the location text (path and query), or -1 for none. */
export function selectedSlotFor(location: string): number {
  for (const slot of [0, 1, 3, 4] as const) if (location.startsWith(SLOT_PATHS[slot])) return slot;
  return -1;
}

/** Where tapping a slot goes, or null when the location is already in that section. */
export function slotTarget(slot: number, location: string): string | null {
  const path = SLOT_PATHS[slot as keyof typeof SLOT_PATHS];
  if (path === undefined) return null;
  return location.startsWith(path) ? null : path;
}
