import { atom, useSetAtom } from 'jotai';
import { useCallback } from 'react';
import { perAccountAtom } from './per-account';

export type NoticeTone = 'success' | 'info' | 'error';

export interface Notice {
  readonly message: string;
  readonly tone: NoticeTone;
  /** A new value for every notice, so the same text twice still shows twice. */
  readonly id: number;
}

/**
 * The one notice on screen, drawn by the host in the app's frame. A notice can outlive the page
 * that raised it (a sheet that closes itself after a success), which is why it lives here and not
 * in a screen. It belongs to the account: sign-out drops it.
 */
export const noticeAtom = perAccountAtom<Notice | null>(null);

let counter = 0;

export const showNoticeAtom = atom(null, (_get, set, notice: { message: string; tone?: NoticeTone }) => {
  // An empty text would be a blank bar.
  if (notice.message.trim() === '') return;
  counter += 1;
  set(noticeAtom, { message: notice.message, tone: notice.tone ?? 'info', id: counter });
});

/** Dismisses the notice with this id only: a newer one that arrived meanwhile stays. */
export const dismissNoticeAtom = atom(null, (get, set, id: number) => {
  if (get(noticeAtom)?.id === id) set(noticeAtom, null);
});

/** `notify(message, tone)` for any screen. */
export function useNotice(): (message: string, tone?: NoticeTone) => void {
  const show = useSetAtom(showNoticeAtom);
  return useCallback((message, tone) => show(tone ? { message, tone } : { message }), [show]);
}
