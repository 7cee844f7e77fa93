/*
 * Drives the browser share adapter with hand-made navigator objects, so no real sheet or clipboard
 * is touched. The table pairs how a sheet behaves with whether a clipboard exists, and checks the
 * outcome, what the sheet was given and whether the text was copied. A separate case covers a
 * clipboard write that rejects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShare } from './share';

const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
/**
 * Neither an AbortError nor a message containing "cancel", so it does not count as a dismissal and
 * the adapter goes on to the clipboard.
 */
const refuse = () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));

describe('createWebShare', () => {
  it.each([
    {
      name: 'a share sheet that takes the text',
      share: () => Promise.resolve(),
      clipboard: true,
      outcome: 'shared',
      copied: false,
    },
    {
      name: 'a sheet the user dismisses',
      share: abort,
      clipboard: true,
      outcome: 'dismissed',
      copied: false,
    },
    { name: 'a sheet that refuses', share: refuse, clipboard: true, outcome: 'copied', copied: true },
    { name: 'no sheet at all', share: undefined, clipboard: true, outcome: 'copied', copied: true },
    {
      name: 'neither sheet nor clipboard',
      share: undefined,
      clipboard: false,
      outcome: 'failed',
      copied: false,
    },
  ])('$name → $outcome', async ({ share, clipboard, outcome, copied }) => {
    const writeText = vi.fn(() => Promise.resolve());
    const sheet = share ? vi.fn(share) : undefined;
    const adapter = createWebShare({
      ...(sheet ? { share: sheet } : {}),
      ...(clipboard ? { clipboard: { writeText } } : {}),
    });
    expect(await adapter.shareText('Track: https://x.test/t/1')).toBe(outcome);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'Track: https://x.test/t/1' });
    // The zero matters for the dismissed sheet: a clipboard is there, yet a user who cancelled
    // must not find the text copied.
    expect(writeText).toHaveBeenCalledTimes(copied ? 1 : 0);
  });

  it('reports a clipboard that refuses as a failure', async () => {
    const adapter = createWebShare({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await adapter.shareText('x')).toBe('failed');
  });
});
