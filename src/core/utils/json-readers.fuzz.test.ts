/*
 * Checks the JSON readers against generated input, stating rules that must hold for any value
 * instead of listing examples. The first group covers the tolerant number readers and unwrap,
 * which must give a usable result or undefined without throwing. The second covers the strict
 * readers, which may fail, but only with a RecordFormatError, and must ignore inherited members.
 * Both groups draw on the generators defined at the top and share one run count.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS } from '@/test/fuzz/fuzz-kit';
import { asDouble, asInt, isJsonObject, unwrap } from './json-num';
import {
  anyToText,
  parseIsoLenient,
  parseIsoStrict,
  RecordFormatError,
  readBool,
  readList,
  readObject,
  readString,
  readStringList,
  requireString,
} from './json-read';

/**
 * Cases per property: 200 unless FUZZ_RUNS sets another number.
 */
const numRuns = Number(process.env.FUZZ_RUNS ?? 200);

/** Any decoded JSON value, including keys that name members of Object.prototype. */
const json = fc.jsonValue();
/**
 * Names found on Object.prototype are mixed in on purpose, since random strings would rarely hit
 * them and a lookup through the prototype would go unnoticed.
 */
const key = fc.oneof(
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'data', 'hasOwnProperty'),
);
const record = fc.dictionary(key, json);
/**
 * Includes texts too large for a double, such as a four-digit exponent or 300 hex digits (16^300
 * is 2^1200, above the limit near 2^1024), so overflow to Infinity is exercised.
 */
const numericText = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.integer().map(String),
  fc.stringMatching(/^\s*[+-]?\d{1,30}(\.\d{0,10})?([eE][+-]?\d{1,4})?\s*$/),
  fc.stringMatching(/^0[xX][0-9a-fA-F]{1,300}$/),
);

/** Calls a strict reader and reports whether it threw anything other than a RecordFormatError. */
function onlyFormatErrors(read: () => unknown): boolean {
  try {
    read();
    // A successful read also counts as true: only the kind of failure is restricted.
    return true;
  } catch (error) {
    return error instanceof RecordFormatError;
  }
}

describe('tolerant readers on arbitrary JSON', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('never throw, and yield a finite number, an integer or an object', () => {
    fc.assert(
      fc.property(fc.oneof(json, numericText, fc.string()), (value) => {
        const real = asDouble(value);
        const int = asInt(value);
        const object = unwrap(value);
        expect(real === undefined || Number.isFinite(real)).toBe(true);
        // Object.is is needed because -0 passes Number.isInteger and equals 0 under ===.
        expect(int === undefined || (Number.isInteger(int) && !Object.is(int, -0))).toBe(true);
        expect(isJsonObject(object)).toBe(true);
      }),
      { numRuns },
    );
  });

  it('read back the text form of any finite number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (n) => {
        // The text of -0 is "0", so compare by value rather than by sign.
        expect(asDouble(String(n)) === n).toBe(true);
        expect(asDouble(` ${n} `) === n).toBe(true);
        // Math.trunc(-0.5) is -0, which toBe tells apart from 0, so `|| 0` turns the expected
        // value into plain 0.
        expect(asInt(String(n))).toBe(Math.trunc(n) || 0);
      }),
      { numRuns },
    );
  });

  it('read a decimal integer text as that integer', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(asInt(String(n))).toBe(n || 0);
        expect(asInt(n)).toBe(n || 0);
      }),
      { numRuns },
    );
  });

  it('unwrap yields the envelope content only when it is an object', () => {
    fc.assert(
      fc.property(record, json, (rest, data) => {
        // `data` comes after the spread so that it replaces a `data` key the generated record may
        // already hold.
        const envelope = { ...rest, data };
        Object.defineProperty(envelope, 'data', { value: data, enumerable: true });
        // toBe compares identity, so unwrap has to return the very same object and not a copy.
        expect(unwrap(envelope)).toBe(isJsonObject(data) ? data : envelope);
      }),
      { numRuns },
    );
  });
});

describe('strict readers on arbitrary JSON', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('fail only with a RecordFormatError', () => {
    fc.assert(
      fc.property(json, key, fc.string(), (value, name, text) => {
        expect(onlyFormatErrors(() => readObject(value))).toBe(true);
        // A value that is not an object is stored under the generated name, so the readers meet it
        // at exactly that key. A computed `__proto__` key makes an own member and leaves the
        // prototype alone.
        const obj = isJsonObject(value) ? value : { [name]: value };
        for (const read of [readString, requireString, readBool, readStringList, readList]) {
          expect(onlyFormatErrors(() => read(obj, name))).toBe(true);
        }
        expect(onlyFormatErrors(() => parseIsoStrict(text, name))).toBe(true);
        expect(() => anyToText(value)).not.toThrow();
        expect(() => parseIsoLenient(text)).not.toThrow();
      }),
      { numRuns },
    );
  });

  it('never take a member the record does not have', () => {
    fc.assert(
      fc.property(record, key, (obj, name) => {
        // Records that happen to own the name are passed over. requireString is not among the
        // checks because it throws for a missing key.
        if (Object.hasOwn(obj, name)) return;
        expect(readString(obj, name)).toBeUndefined();
        expect(readBool(obj, name)).toBeUndefined();
        expect(readList(obj, name)).toBeUndefined();
      }),
      { numRuns },
    );
  });

  it('give a valid date or nothing for any text that looks like an ISO date-time', () => {
    // The digits are not limited to real dates, so a text like 2030-99-99 fits the parser's
    // pattern and must still end as undefined, not as an invalid Date.
    const isoLike = fc.stringMatching(
      /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/,
    );
    fc.assert(
      fc.property(isoLike, (text) => {
        const date = parseIsoLenient(text);
        expect(date === undefined || !Number.isNaN(date.getTime())).toBe(true);
      }),
      { numRuns },
    );
  });
});
