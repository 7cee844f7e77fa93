import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateNotifier } from './state-notifier';

/** Re-renders on every new state of the holder. */
export function useNotifierState<S>(notifier: StateNotifier<S>): S {
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}

/** Re-renders only when the selected value changes by `equals` (reference equality by default). */
export function useNotifierSelector<S, T>(
  notifier: StateNotifier<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const last = useRef<{ value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  const getSnapshot = () => {
    const next = select(notifier.state);
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
