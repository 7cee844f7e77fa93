import { atom, useAtomValue } from 'jotai';
import { useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isBelow, parentPath } from './route-paths';

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

interface PendingPush {
  fromKey: string;
  resolve: (result: unknown) => void;
}

/**
 * What the app knows of its own history: how deep each entry is (so "back" can tell whether an
 * entry exists to return to) and which pushes are waiting for the page they opened to close.
 */
export class NavigationHistory {
  private readonly depths = new Map<string, number>();
  private readonly pending: PendingPush[] = [];
  private currentKey: string | null = null;

  /** `browserIndex` reads the platform's own history position when there is one. */
  constructor(private readonly browserIndex: () => number | null = () => null) {}

  /** Called for every new location, with the action that led there. */
  arrive(key: string, action: HistoryAction): void {
    // The same arrival can be reported twice (effects re-run); it must not deepen the stack.
    if (key === this.currentKey) return;
    const previous = this.currentKey;
    const previousDepth = previous === null ? 0 : (this.depths.get(previous) ?? 0);
    if (action === 'PUSH') this.depths.set(key, previousDepth + 1);
    else if (action === 'REPLACE') this.depths.set(key, previousDepth);
    else if (!this.depths.has(key)) this.depths.set(key, 0);
    this.currentKey = key;
    if (action === 'POP') this.returnedTo(key);
  }

  canPop(): boolean {
    const index = this.browserIndex();
    if (index !== null) return index > 0;
    return this.currentKey !== null && (this.depths.get(this.currentKey) ?? 0) > 0;
  }

  waitForReturn(fromKey: string): Promise<unknown> {
    return new Promise((resolve) => this.pending.push({ fromKey, resolve }));
  }

  /** The page opened last closes with a result. */
  closeTop(result: unknown): void {
    this.pending.pop()?.resolve(result);
  }

  /** Back at a page that pushed: its push, and any made after it, end without a result. */
  private returnedTo(key: string): void {
    const index = this.pending.findIndex((p) => p.fromKey === key);
    if (index === -1) return;
    for (const p of this.pending.splice(index)) p.resolve(undefined);
  }
}

/** The browser router keeps its own position in the history entries' state. */
function browserHistoryIndex(): number | null {
  const idx: unknown = typeof window === 'undefined' ? undefined : window.history.state?.idx;
  return typeof idx === 'number' ? idx : null;
}

export const navigationHistoryAtom = atom(() => new NavigationHistory(browserHistoryIndex));

export interface AppNavigation {
  /**
   * Replaces the current location (and the stack its path implies); a path below the current one
   * keeps the current page as the entry to go back to.
   */
  go(path: string): void;
  /** Opens a page above the current one; settles with the result it closes with, if any. */
  push<T = unknown>(path: string): Promise<T | undefined>;
  /** Back one page, or up to the parent route when there is no entry to go back to. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** What navigation needs of a router, whether in a view or driven from outside (back button). */
export interface Navigator {
  navigate(to: string | number, options?: { replace?: boolean }): unknown;
  location(): { pathname: string; key: string };
}

export function createNavigation(navigator: Navigator, history: NavigationHistory): AppNavigation {
  return {
    go(path) {
      // Going down the stack the current page heads (the feed to a lot, a lot to its bid sheet)
      // leaves the page underneath to come back to, as the stack shows it: the platform's Back,
      // the browser's included, then returns to it instead of leaving the app.
      const deeper = isBelow(path, navigator.location().pathname);
      void navigator.navigate(path, { replace: !deeper });
    },
    push<T>(path: string) {
      const waiting = history.waitForReturn(navigator.location().key) as Promise<T | undefined>;
      void navigator.navigate(path);
      return waiting;
    },
    pop(result) {
      if (history.canPop()) {
        history.closeTop(result);
        void navigator.navigate(-1);
        return;
      }
      const parent = parentPath(navigator.location().pathname);
      if (parent) void navigator.navigate(parent, { replace: true });
    },
    canPop: () => history.canPop(),
  };
}

/** The navigation operations every screen uses. */
export function useAppNavigation(): AppNavigation {
  const navigate = useNavigate();
  const location = useLocation();
  const history = useAtomValue(navigationHistoryAtom);
  // Read through a ref so the operations stay the same object from one location to the next.
  const current = useRef(location);
  current.current = location;
  return useMemo(
    () =>
      createNavigation(
        {
          navigate: (to, options) => (typeof to === 'number' ? navigate(to) : navigate(to, options)),
          location: () => current.current,
        },
        history,
      ),
    [navigate, history],
  );
}
