import { atom } from 'jotai';

export interface AuctionSnack {
  message: string;
  tone: 'success' | 'info' | 'error';
  /** A new value for every message, so the same text twice still shows twice. */
  id: number;
}

/**
 * The detail screen shows these. A message can outlive the page that raised it: the bid sheet
 * closes itself right after a success, so it hands its message to the detail underneath.
 */
export const auctionSnackProvider = atom<AuctionSnack | null>(null);

let next = 0;
export function snack(message: string, tone: AuctionSnack['tone'] = 'info'): AuctionSnack {
  next += 1;
  return { message, tone, id: next };
}
