import { atom, type PrimitiveAtom, type WritableAtom } from 'jotai';

type Resettable = WritableAtom<unknown, [typeof RESET], void>;

const RESET = Symbol('reset');
const registry: Resettable[] = [];

/**
 * An atom whose value belongs to the signed-in account. Every one is registered here when it is
 * made, and sign-out resets them all from this one list, so a new per-account value cannot be
 * forgotten and the next account on the device never sees the previous one's.
 */
export function perAccountAtom<T>(initial: T): PrimitiveAtom<T> {
  const value = atom(initial);
  const resettable = atom(
    (get) => get(value),
    (_get, set, next: T | typeof RESET | ((previous: T) => T)) => {
      if (next === RESET) set(value, initial);
      else set(value, next as T | ((previous: T) => T));
    },
  );
  registry.push(resettable as Resettable);
  return resettable as unknown as PrimitiveAtom<T>;
}

/** Puts every per-account atom back to its initial value. */
export const resetPerAccountAtomsAtom = atom(null, (_get, set) => {
  for (const entry of registry) set(entry, RESET);
});
