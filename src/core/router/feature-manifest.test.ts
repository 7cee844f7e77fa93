/*
 * Checks that withTexts waits for both loaders, hands back the screen's value alone and keeps no
 * result between calls, so a failed load can simply be called again.
 */
import { describe, expect, it } from 'vitest';
import { withTexts } from './feature-manifest';

const later = <T>(value: T, ms: number) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

describe('a screen loaded with its texts', () => {
  it('is handed over only once its texts have arrived, even when the screen came first', async () => {
    const arrived: string[] = [];
    // The texts take 20 ms and the screen 0, so a load that settled with the screen would leave
    // only 'screen' in the list.
    const load = withTexts({ texts: () => later(null, 20).then(() => arrived.push('texts')) }, () =>
      later('screen', 0).then((screen) => {
        arrived.push('screen');
        return screen;
      }),
    );
    await expect(load()).resolves.toBe('screen');
    expect(arrived).toEqual(['screen', 'texts']);
  });

  it('fails when the texts fail, so the retry fetches both again', async () => {
    let attempts = 0;
    const load = withTexts(
      {
        texts: async () => {
          attempts += 1;
          throw new Error('offline');
        },
      },
      async () => 'screen',
    );
    await expect(load()).rejects.toThrow('offline');
    await expect(load()).rejects.toThrow('offline');
    // A remembered rejection would leave this at 1.
    expect(attempts).toBe(2);
  });
});
