import { Preferences } from '@capacitor/preferences';
/**
 * The plain preferences store: read once at start into memory, so reads are synchronous;
 * every write updates memory at once and goes through to the platform store.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getNumber(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setNumber(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

export interface PreferencesBackend {
  load(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Booleans and numbers are kept as tagged text so a value of the wrong kind reads as absent.
const BOOL = 'b:';
const NUM = 'n:';
const STR = 's:';

export class CachedPreferences implements PreferencesStore {
  private readonly values: Map<string, string>;

  constructor(
    initial: Record<string, string>,
    private readonly backend: PreferencesBackend | null = null,
  ) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    const raw = this.values.get(key);
    return raw?.startsWith(STR) ? raw.slice(STR.length) : null;
  }

  getBool(key: string): boolean | null {
    const raw = this.values.get(key);
    if (raw === `${BOOL}true`) return true;
    if (raw === `${BOOL}false`) return false;
    return null;
  }

  getNumber(key: string): number | null {
    const raw = this.values.get(key);
    if (!raw?.startsWith(NUM)) return null;
    const n = Number(raw.slice(NUM.length));
    return Number.isFinite(n) ? n : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, STR + value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, BOOL + String(value));
  }

  setNumber(key: string, value: number): Promise<void> {
    return this.put(key, NUM + String(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend?.remove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  private async put(key: string, raw: string): Promise<void> {
    this.values.set(key, raw);
    await this.backend?.set(key, raw);
  }
}

/** An in-memory store for tests; `initial` takes plain values. */
export function memoryPreferences(
  initial: Record<string, string | boolean | number> = {},
): CachedPreferences {
  const tagged: Record<string, string> = {};
  for (const [key, value] of Object.entries(initial)) {
    tagged[key] =
      typeof value === 'boolean' ? BOOL + value : typeof value === 'number' ? NUM + value : STR + value;
  }
  return new CachedPreferences(tagged);
}

// Imported statically: the store is opened before the first frame, so a lazy import would only
// add a round trip to start-up.
const capacitorBackend: PreferencesBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export async function openPreferences(
  backend: PreferencesBackend = capacitorBackend,
): Promise<PreferencesStore> {
  return new CachedPreferences(await backend.load(), backend);
}
