/*
 * Runs the screen loader against fake chunks that fail a set number of times. The retry loop is
 * tested alone first, with an injected wait that records each delay, and then through lazyScreen
 * inside a load boundary and Suspense, where the result is what the page draws. The page cases
 * change the retry delays, which the whole module shares, so the defaults are put back after each
 * one.
 */
import { act, render, screen } from '@testing-library/react';
import { type ComponentType, Suspense } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '@/test/render';
import {
  importWithRetry,
  lazyScreen,
  SCREEN_LOAD_RETRY_DELAYS_MS,
  ScreenLoadError,
  setScreenLoadRetryDelays,
} from './lazy-screen';
import { ScreenLoadBoundary } from './page-screen';

function Lot({ id }: { id: string }) {
  return <p>lot {id}</p>;
}

function Broken(_props: { id: string }): null {
  throw new Error('a bug in the screen');
}

const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

/** A chunk that fails the first `failures` fetches, then arrives. */
function flakyChunk(failures: number, Screen: ComponentType<{ id: string }>) {
  // Counted per chunk, not per render: with 3 failures, calls one to three reject and the fourth
  // delivers the screen.
  let left = failures;
  return vi.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw chunkError();
    }
    return { default: Screen };
  });
}

describe('importWithRetry', () => {
  it.each<[string, number, number, boolean]>([
    ['arrives at once', 0, 1, true],
    ['arrives on the second attempt', 1, 2, true],
    ['arrives on the last attempt', 2, 3, true],
    ['fails for good after three attempts', 3, 3, false],
  ])('%s', async (_name, failures, attempts, arrives) => {
    const load = flakyChunk(failures, () => null);
    const waits: number[] = [];
    const result = importWithRetry(load, SCREEN_LOAD_RETRY_DELAYS_MS, async (ms) => {
      waits.push(ms);
    });
    if (arrives) await expect(result).resolves.toHaveProperty('default');
    else await expect(result).rejects.toBeInstanceOf(ScreenLoadError);
    expect(load).toHaveBeenCalledTimes(attempts);
    // One wait fewer than attempts: two attempts give [500], three give [500, 1500]. The row that
    // fails for good also has two waits, since nothing is waited for after the last failure.
    expect(waits).toEqual(SCREEN_LOAD_RETRY_DELAYS_MS.slice(0, attempts - 1));
  });
});

describe('lazyScreen in a page', () => {
  // Two zeros rather than an empty list: the number of delays sets the number of retries, so three
  // attempts still run, only without the pause.
  beforeEach(() => setScreenLoadRetryDelays([0, 0]));
  afterEach(() => setScreenLoadRetryDelays(SCREEN_LOAD_RETRY_DELAYS_MS));

  async function page(Screen: ComponentType<{ id: string }>) {
    await act(async () => {
      renderInScope(
        <div>
          <nav>the shell stays</nav>
          <ScreenLoadBoundary>
            <Suspense fallback={<p>loading</p>}>
              <Screen id="5" />
            </Suspense>
          </ScreenLoadBoundary>
        </div>,
      );
    });
  }

  it('retries a failed fetch, then shows a retry state in place; its retry fetches again', async () => {
    // Three failures use up exactly one round, the first attempt and its two retries, so the error
    // state shows and the next round succeeds at once.
    const load = flakyChunk(3, Lot);
    await page(lazyScreen(load));
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(screen.getByText('the shell stays')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(3);

    await act(async () => screen.getByRole('button', { name: 'Retry' }).click());
    expect(await screen.findByText('lot 5')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // The fourth call proves that the retry dropped the kept rejection; a screen still holding it
    // would fail again without fetching.
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('opens a prefetched screen without fetching again, so a network gone meanwhile does not matter', async () => {
    let online = true;
    const load = vi.fn(async () => {
      if (!online) throw chunkError();
      return { default: Lot };
    });
    const Screen = lazyScreen(load);
    // Once this resolves the module is already stored, so the render below neither suspends nor
    // calls the loader, which would now reject.
    await Screen.preload();
    online = false;
    await page(Screen);
    expect(await screen.findByText('lot 5')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets any other failure of the screen through to the error page of the route', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(async () => ({ default: Broken }));
    // With the code already there, the screen renders in the first pass and its error comes out of
    // render itself, where toThrow can catch it.
    await Screen.preload();
    expect(() =>
      render(
        <ScreenLoadBoundary>
          <Suspense fallback={null}>
            <Screen id="5" />
          </Suspense>
        </ScreenLoadBoundary>,
      ),
    ).toThrow('a bug in the screen');
  });
});
