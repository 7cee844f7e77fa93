import fc from 'fast-check';
import { expect } from 'vitest';
import { messageOf } from '@/core/error/failures';

/** Bounded in `npm test`; `npm run fuzz` raises it. */
export const FUZZ_RUNS = Number(process.env.FUZZ_RUNS ?? 200);

export const fuzzParams = { numRuns: FUZZ_RUNS } as const;

/**
 * Time allowed for one property, growing with the number of runs; a reader that hangs on some
 * input fails the test by running past it.
 */
export const FUZZ_TIMEOUT_MS = Math.max(10_000, FUZZ_RUNS * 10);

/** Numbers JSON.parse can produce, infinities included (it reads 1e400 as Infinity). */
const jsonNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true }),
  fc.constantFrom(0, -0, 1e21, 2 ** 53 + 1, Number.MAX_VALUE, Number.POSITIVE_INFINITY),
);

/** Texts that look like what the readers parse, so their number and date paths are reached. */
const lookalikeText = fc.oneof(
  fc.string(),
  jsonNumber.map(String),
  fc.constantFrom('', ' ', '12.5', ' 42 ', '0x1F', '1e400', '-0', '.5', '5.', 'NaN', 'Infinity', 'null'),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.constantFrom(
    '2026-02-30T10:00:00Z',
    '2026-13-01',
    '2026-01-01 10:00',
    '2026-01-01T10:00:00.123456789+03:00',
  ),
  // Long runs of what a number or date pattern accepts, ending in what it refuses: a pattern that
  // backtracks badly shows up here as a hang.
  fc.integer({ min: 1, max: 20_000 }).map((n) => `${'9'.repeat(n)}x`),
  fc.integer({ min: 1, max: 5_000 }).map((n) => `2026-01-01T10:00:00.${'1'.repeat(n)}Q`),
  fc.constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty'),
);

/** Any JSON value, with texts biased toward the parsed forms. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { depthSize: 'small' },
  fc.jsonValue(),
  lookalikeText,
  jsonNumber,
  fc.boolean(),
  fc.constant(null),
  fc.array(lookalikeText, { maxLength: 4 }),
);

/**
 * An object whose members are mostly the reader's real keys, each absent or holding a value of a
 * random JSON type (sometimes of the right one), plus an odd foreign key: a random object almost
 * never hits the real keys, so this is what reaches the deep branches.
 */
export function biasedObject(
  keys: readonly string[],
  nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<Record<string, unknown>> {
  const members: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) members[key] = nested[key] ? fc.oneof(nested[key], anyJson) : anyJson;
  return fc
    .tuple(
      fc.record(members, { requiredKeys: [] }),
      fc.dictionary(fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor')), anyJson, {
        maxKeys: 2,
      }),
    )
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/** The shapes the wire gives a reader: anything at all, or an object built around its keys. */
export function wireValue(
  keys: readonly string[],
  nested: Readonly<Record<string, fc.Arbitrary<unknown>>> = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(anyJson, biasedObject(keys, nested), biasedObject(keys, nested));
}

/**
 * What a reader may do with a bad record: raise one of its documented errors, which the screen
 * shows through `messageOf`. Anything else (a TypeError from reading into undefined, a
 * RangeError from a date) means the reader let the record crash the app.
 */
export function expectDocumentedFailure(error: unknown, documented: (error: unknown) => boolean): void {
  const detail =
    error instanceof Error ? `${error.name}: ${error.message}\n${error.stack ?? ''}` : String(error);
  expect(documented(error), `undocumented error from the reader:\n${detail}`).toBe(true);
  expect(messageOf(error).trim(), 'the screen would show an empty message').not.toBe('');
}

/** Runs a synchronous read; returns the record, or undefined when it raised a documented error. */
export function readOrFail<T>(read: () => T, documented: (error: unknown) => boolean): T | undefined {
  try {
    return read();
  } catch (error) {
    expectDocumentedFailure(error, documented);
    return undefined;
  }
}

/** The asynchronous form, for readers reached through an API class or a repository. */
export async function readOrFailAsync<T>(
  read: () => Promise<T>,
  documented: (error: unknown) => boolean,
): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    expectDocumentedFailure(error, documented);
    return undefined;
  }
}
