import { useEffect, useReducer } from 'react';

interface Entry<N> {
  instance: N;
  refs: number;
  disposeTimer: ReturnType<typeof setTimeout> | null;
}

/**
 * A family of holders that live while something watches them. `obtain` hands out the shared
 * instance for a key (creating it if needed); `acquire`/`release` count the watchers, and when
 * none is left the instance is disposed one macrotask later, so that a remount in the same frame
 * (React's strict effects, a route swap) keeps it, and an instance made during a render that
 * never committed does not leak.
 */
export class AutoDisposeFamily<K, N extends { dispose(): void }> {
  private readonly entries = new Map<string, Entry<N>>();

  constructor(
    private readonly create: (key: K) => N,
    readonly keyOf: (key: K) => string = (key) => JSON.stringify(key),
  ) {}

  obtain(key: K): N {
    const id = this.keyOf(key);
    const existing = this.entries.get(id);
    if (existing) return existing.instance;
    const entry: Entry<N> = { instance: this.create(key), refs: 0, disposeTimer: null };
    this.entries.set(id, entry);
    this.scheduleDispose(id, entry);
    return entry.instance;
  }

  acquire(key: K): N {
    const instance = this.obtain(key);
    const entry = this.entries.get(this.keyOf(key)) as Entry<N>;
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = null;
    }
    entry.refs += 1;
    return instance;
  }

  release(key: K): void {
    const id = this.keyOf(key);
    const entry = this.entries.get(id);
    if (!entry) return;
    entry.refs = Math.max(0, entry.refs - 1);
    if (entry.refs === 0) this.scheduleDispose(id, entry);
  }

  /** The live instance for a key, if there is one. */
  peek(key: K): N | undefined {
    return this.entries.get(this.keyOf(key))?.instance;
  }

  /** Disposes everything at once (tests, sign-out). */
  clear(): void {
    for (const entry of this.entries.values()) {
      if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
      entry.instance.dispose();
    }
    this.entries.clear();
  }

  private scheduleDispose(id: string, entry: Entry<N>): void {
    if (entry.disposeTimer) return;
    entry.disposeTimer = setTimeout(() => {
      entry.disposeTimer = null;
      if (entry.refs > 0 || this.entries.get(id) !== entry) return;
      this.entries.delete(id);
      entry.instance.dispose();
    }, 0);
  }
}

/** Holds one member of the family for as long as the calling component is mounted with that key. */
export function useAutoDispose<K, N extends { dispose(): void }>(family: AutoDisposeFamily<K, N>, key: K): N {
  const id = family.keyOf(key);
  const instance = family.obtain(key);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the string id stands for the key
  useEffect(() => {
    const held = family.acquire(key);
    // A commit that came later than a macrotask after the render finds the rendered instance
    // already disposed and holds a fresh one: draw that one, or the screen would watch a dead holder.
    if (held !== instance) redraw();
    return () => family.release(key);
  }, [family, id, instance]);
  return instance;
}
