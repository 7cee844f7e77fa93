/*
 * Checks how translation overrides are loaded from the server and the cache when either holds
 * random JSON. Loading must always settle with a set of texts, so unlike the record readers it has
 * no permitted error. The first property mixes arbitrary answers with arbitrary cache entries and
 * reads back what was stored; the second sends a proper table and compares the result with it key
 * by key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  loadTranslationOverrides,
  overridesCacheKey,
  TranslationOverrides,
} from '@/core/l10n/translation-overrides';
import { memoryPreferences } from '@/core/platform/preferences';
import { fakeHttp, httpOver } from '@/test/fake-http';
import { anyJson, biasedObject, FUZZ_TIMEOUT_MS, fuzzParams } from './fuzz-kit';

/** Override tables keyed by real message names, odd names and prototype names. */
const table = fc.dictionary(
  fc.oneof(
    fc.constantFrom('feedGreeting', 'bidConfirm', '__proto__', 'constructor', 'toString'),
    fc.string(),
  ),
  anyJson,
  { maxKeys: 6 },
);

const answer = fc.oneof(
  biasedObject(['data', 'version', 'unchanged'], {
    data: table,
    version: fc.oneof(fc.string(), fc.integer()),
    unchanged: fc.boolean(),
  }),
  anyJson,
);

/**
 * Null stands for no entry at all. The last form has the version and values members of a real
 * entry, though its values may be of any JSON type.
 */
const cacheEntry = fc.oneof(
  fc.constant(null),
  fc.string(),
  anyJson.map((v) => JSON.stringify(v) ?? 'null'),
  fc.tuple(table, fc.string()).map(([values, version]) => JSON.stringify({ version, values })),
);

describe('translation overrides under random JSON', () => {
  it(
    'any server answer and any cached entry give an override set of texts; a fresh set is cached readably',
    async () => {
      await fc.assert(
        fc.asyncProperty(answer, cacheEntry, async (body, cached) => {
          const prefs = memoryPreferences(cached === null ? {} : { [overridesCacheKey('ar')]: cached });
          const { adapter } = fakeHttp(() => ({ status: 200, data: body, offContract: true }));
          // Awaited without `readOrFailAsync`, so a rejected load fails the property.
          const overrides = await loadTranslationOverrides(httpOver(adapter), prefs, 'ar');
          expect(overrides).toBeInstanceOf(TranslationOverrides);
          for (const value of Object.values(overrides.entries())) expect(typeof value).toBe('string');
          // Whatever was stored must read back as the same set at the next start.
          const stored = prefs.getString(overridesCacheKey('ar'));
          // Compared only when the load wrote something new. An entry left as it was may be the
          // random text from the generator, which need not read back as the returned set.
          if (stored !== null && stored !== cached) {
            const again = TranslationOverrides.fromCache(stored);
            expect(again.version).toBe(overrides.version);
            expect(again.entries()).toEqual(overrides.entries());
          }
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'a server table is kept as texts, key for key, null members left out, prototype names as plain keys',
    async () => {
      await fc.assert(
        fc.asyncProperty(table, fc.string(), async (data, version) => {
          // The answer around the table is well formed here, so a missing key can't be put down to
          // a refused answer.
          const { adapter } = fakeHttp(() => ({ status: 200, data: { data, version }, offContract: true }));
          const overrides = await loadTranslationOverrides(httpOver(adapter), memoryPreferences(), 'en');
          // The table as it arrives: JSON carries no infinities (a number too large reads as null).
          const arrived: Record<string, unknown> = JSON.parse(JSON.stringify(data));
          // For `{a: 'x', b: null, c: 3}` two members remain, so the set must have size 2.
          // JSON.parse makes `__proto__` an ordinary own key, so it is counted like the rest.
          const kept = Object.entries(arrived).filter(([, v]) => v !== null);
          expect(overrides.size).toBe(kept.length);
          for (const [key, value] of kept) {
            const text = overrides.get(key);
            expect(typeof text, key).toBe('string');
            // Strings must arrive unchanged. For numbers, lists and other values only the type of
            // the result is fixed, not its wording.
            if (typeof value === 'string') expect(text).toBe(value);
          }
          // A name the table does not have is never answered from the object prototype.
          if (!Object.hasOwn(data, 'hasOwnProperty')) expect(overrides.get('hasOwnProperty')).toBeUndefined();
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );
});
