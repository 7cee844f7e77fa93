import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { APP_FEATURES } from '@/app-features';
import { RecordFormatError } from '@/core/utils/json-read';
import { anyJson, FUZZ_TIMEOUT_MS, fuzzParams, readOrFail } from './fuzz-kit';

const isFormatError = (error: unknown) => error instanceof RecordFormatError;

/** No number a reader returns may be NaN or infinite, nor any date invalid, at any depth. */
function expectSound(value: unknown, path: string, seen = new Set<unknown>()): void {
  if (typeof value === 'number') expect(Number.isFinite(value), path).toBe(true);
  else if (value instanceof Date) expect(Number.isNaN(value.getTime()), path).toBe(false);
  else if (value !== null && typeof value === 'object' && !seen.has(value)) {
    seen.add(value);
    for (const [key, inner] of Object.entries(value)) expectSound(inner, `${path}.${key}`, seen);
  }
}

// Every reader a feature lists for this run, read from the one list of features: a feature that
// adds a record adds its reader to its manifest and is covered here without touching this file.
const READERS = (
  await Promise.all(
    APP_FEATURES.map(async (feature) =>
      Object.entries((await feature.records?.()) ?? {}).map(([name, read]) => ({
        label: `${feature.name}: ${name}`,
        read,
      })),
    ),
  )
).flat();

describe('the features’ record readers, over any JSON', () => {
  it('are listed, each a function', () => {
    expect(READERS.length).toBeGreaterThan(0);
    for (const { label, read } of READERS) expect(typeof read, label).toBe('function');
  });

  it.each(READERS.map((r) => [r.label, r.read] as const))(
    '%s returns a sound record or throws its format error, nothing else',
    (label, read) => {
      fc.assert(
        fc.property(anyJson, (json) => {
          const record = readOrFail(() => read(json), isFormatError);
          if (record !== undefined) expectSound(record, label);
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
