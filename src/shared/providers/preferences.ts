import { atom, type WritableAtom } from 'jotai';
import type { PreferencesStore } from '@/core/platform/preferences';

export class NotImplementedError extends Error {
  override readonly name = 'NotImplementedError';
}

/** Filled by start-up with the opened store; the root scope's one override. */
export const sharedPreferencesOverrideAtom = atom<PreferencesStore | null>(null);

export const sharedPreferencesAtom = atom<PreferencesStore>((get) => {
  const store = get(sharedPreferencesOverrideAtom);
  if (!store) {
    throw new NotImplementedError('the preferences store must be overridden in the root scope at start-up');
  }
  return store;
});

/**
 * One stored preference: its key, how a stored text is read (a value of the wrong shape reads as
 * the default instead of failing) and how a value is written back.
 */
export interface Preference<T> {
  readonly key: string;
  read(stored: string | null): T;
  write(value: T): string;
}

/**
 * A preference as an atom. The preferences store keeps every value in memory and writes through,
 * so it is the value of the run: a failed write keeps the new value until the app stops. The atom
 * reads through the store and counts its own writes so that readers see each change.
 */
export function preferenceAtom<T>(preference: Preference<T>): WritableAtom<T, [T], void> {
  const revision = atom(0);
  return atom(
    (get) => {
      get(revision);
      return preference.read(get(sharedPreferencesAtom).getString(preference.key));
    },
    (get, set, value: T) => {
      const prefs = get(sharedPreferencesAtom);
      // The value already in effect: nothing to change and nothing to write.
      if (Object.is(preference.read(prefs.getString(preference.key)), value)) return;
      // Not awaited: the memory copy changes at once, and a failed write costs only the next start.
      prefs.setString(preference.key, preference.write(value)).catch(() => undefined);
      set(revision, (n) => n + 1);
    },
  );
}

/** Reads a preference outside the view (the HTTP client's language step). */
export function readPreference<T>(prefs: PreferencesStore, preference: Preference<T>): T {
  return preference.read(prefs.getString(preference.key));
}
