import { atom } from 'jotai';
import type { PreferencesStore } from '@/core/platform/preferences';

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

/** Filled by start-up with the opened store; the only override of the root scope. */
export const sharedPreferencesOverride = atom<PreferencesStore | null>(null);

export const sharedPreferencesProvider = atom<PreferencesStore>((get) => {
  const store = get(sharedPreferencesOverride);
  if (!store) {
    throw new NotImplementedError(
      'sharedPreferencesProvider must be overridden in the root scope at start-up',
    );
  }
  return store;
});
