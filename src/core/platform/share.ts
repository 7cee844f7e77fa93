import { Capacitor } from '@capacitor/core';
import { atom } from 'jotai';

/**
 * How a share ended: handed to the share sheet, copied to the clipboard instead (the caller says
 * so in a notice), dismissed by the user, or impossible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareAdapter {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

function isDismissal(error: unknown): boolean {
  // The sheet closed without a choice: a browser's AbortError, the plugin's "Share canceled".
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}

class CapacitorShare implements ShareAdapter {
  async shareText(text: string, title?: string): Promise<ShareOutcome> {
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share(title === undefined ? { text } : { text, title });
      return 'shared';
    } catch (error) {
      return isDismissal(error) ? 'dismissed' : 'failed';
    }
  }
}

interface WebSharing {
  share?: (data: { text: string; title?: string }) => Promise<void>;
  canShare?: (data: { text: string; title?: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

/** A browser with a share sheet uses it; one without copies the text to the clipboard. */
export function createWebShare(nav: WebSharing | undefined = globalThis.navigator): ShareAdapter {
  return {
    async shareText(text, title) {
      const data = title === undefined ? { text } : { text, title };
      if (nav?.share && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isDismissal(error)) return 'dismissed';
          // A refused sheet (no user gesture, not allowed here) still leaves the clipboard.
        }
      }
      if (!nav?.clipboard) return 'failed';
      try {
        await nav.clipboard.writeText(text);
        return 'copied';
      } catch {
        return 'failed';
      }
    },
  };
}

export function platformShare(): ShareAdapter {
  return Capacitor.isNativePlatform() ? new CapacitorShare() : createWebShare();
}

/** Tests put a recording fake here. */
export const shareAtom = atom<ShareAdapter>(platformShare());
