import { type ComponentType, createElement, type ReactNode, use } from 'react';

/** A screen's code could not be fetched, after the retries: the screen shows a retry state in place. */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';
}

/** Waits before the second and the third attempt; a dropped packet or a server restart passes. */
export const SCREEN_LOAD_RETRY_DELAYS_MS: readonly number[] = [500, 1500];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `load`, again after each delay while it fails; the last failure becomes a `ScreenLoadError`. */
export async function importWithRetry<T>(
  load: () => Promise<T>,
  delays: readonly number[] = SCREEN_LOAD_RETRY_DELAYS_MS,
  wait: (ms: number) => Promise<void> = sleep,
): Promise<T> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      const delay = delays[attempt];
      if (delay === undefined) throw new ScreenLoadError('the screen could not be loaded', { cause: error });
      await wait(delay);
    }
  }
}

type Module<P> = { default: ComponentType<P> };

/** One screen's code: fetched once, kept once it arrived, fetched anew after a failure is retried. */
class ScreenModule<P> {
  private promise: Promise<Module<P>> | null = null;
  private failed = false;
  /** The code once it arrived: drawn at once, without a suspended frame. */
  loaded: Module<P> | null = null;

  constructor(
    private readonly load: () => Promise<Module<P>>,
    private readonly delays: () => readonly number[],
  ) {}

  get(): Promise<Module<P>> {
    if (this.promise === null) {
      const promise = importWithRetry(this.load, this.delays());
      this.promise = promise;
      promise.then(
        (module) => {
          this.loaded = module;
        },
        () => {
          this.failed = true;
          failedModules.add(this);
        },
      );
    }
    return this.promise;
  }

  /** After a failure, the next render fetches again; a module that arrived stays as it is. */
  forgetFailure(): void {
    if (!this.failed) return;
    this.failed = false;
    this.promise = null;
  }
}

/** The modules whose last fetch failed, by what the retry needs of them. */
const failedModules = new Set<{ forgetFailure(): void }>();

/** The retry of a screen's retry state: every screen whose code failed is fetched again when next drawn. */
export function retryFailedScreens(): void {
  for (const module of failedModules) module.forgetFailure();
  failedModules.clear();
}

function LazyScreenView<P extends object>({ module, props }: { module: ScreenModule<P>; props: P }) {
  // `use` may be called conditionally: only code not yet arrived suspends the page.
  const { default: Screen } = module.loaded ?? use(module.get());
  return createElement(Screen, props);
}

export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the code ahead of the first visit, so the screen opens even if the network is gone by then. */
  preload(): Promise<unknown>;
}

let retryDelays: readonly number[] = SCREEN_LOAD_RETRY_DELAYS_MS;

/** Tests shorten the waits between attempts. */
export function setScreenLoadRetryDelays(delays: readonly number[]): void {
  retryDelays = delays;
}

/**
 * A screen loaded with its own code chunk. Unlike a plain lazy component, a failed fetch is
 * retried, and after it fails for good the screen throws a `ScreenLoadError`, which the page
 * around it turns into a retry state in place; the retry fetches the code again.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  const module = new ScreenModule(load, () => retryDelays);
  const screen = (props: P) => createElement(LazyScreenView<P>, { module, props });
  return Object.assign(screen, { preload: () => module.get().catch(() => undefined) });
}

let themeScope: Promise<{ VeltaThemeScope: ComponentType<{ children: ReactNode }> }> | null = null;
const loadThemeScope = () => {
  themeScope ??= import('@/core/theme/velta-cream-theme-scope').catch((error: unknown) => {
    // A failed fetch is not kept: the next screen's attempt fetches the toolkit again.
    themeScope = null;
    throw error;
  });
  return themeScope;
};

function Themed<P extends object>({
  scope: Scope,
  part: Part,
  props,
}: {
  scope: ComponentType<{ children: ReactNode }>;
  part: ComponentType<P>;
  props: P;
}) {
  return createElement(Scope, null, createElement(Part, props));
}

/** A lazily loaded screen drawn with the toolkit: the toolkit's scope comes with it, in parallel. */
export function lazyThemedScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  return lazyScreen(async () => {
    const [{ VeltaThemeScope }, { default: Part }] = await Promise.all([loadThemeScope(), load()]);
    return { default: (props: P) => createElement(Themed<P>, { scope: VeltaThemeScope, part: Part, props }) };
  });
}

const shellPrefetches: LazyScreen<never>[] = [];

/** Screens one tap away from the shell, fetched once the shell shows and the device is idle. */
export function prefetchWithShell(...screens: LazyScreen<never>[]): void {
  shellPrefetches.push(...screens);
}

/** Called by the shell: fetches the registered screens when the page has nothing else to do. */
export function startShellPrefetch(): () => void {
  const run = () => {
    for (const screen of shellPrefetches) void screen.preload();
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(run, { timeout: 3000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(run, 1500);
  return () => window.clearTimeout(handle);
}
