/*
 * Covers the strict readers, the text conversion and the two ISO date parsers with fixed example
 * tables. The reader cases share one record and pass each reader as a table value, so a row states
 * reader, key and outcome. Values that are null or missing come back as undefined, while a wrong
 * type must throw a RecordFormatError that names the key. The date rows go through the lenient and
 * the strict parser together, because they differ only in how they report a text they cannot read.
 */
import { describe, expect, it } from 'vitest';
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
 * Shared by both reader tables and never changed by them. A key can serve both ways: `mixed` is a
 * valid list for readList but fails readStringList at its second element.
 */
const record = {
  title: 'Steel beams',
  empty: '',
  nothing: null,
  count: 3,
  flag: true,
  tags: ['a', 'b'],
  mixed: ['a', 1],
  nested: { x: 1 },
};

describe('strict readers', () => {
  type Reader = (obj: Record<string, unknown>, key: string) => unknown;
  it.each<[string, Reader, string, unknown]>([
    ['readString of a text', readString, 'title', 'Steel beams'],
    ['readString of the empty text', readString, 'empty', ''],
    ['readString of null', readString, 'nothing', undefined],
    ['readString of a missing key', readString, 'missing', undefined],
    ['readString of an inherited name', readString, 'constructor', undefined],
    ['readBool of a boolean', readBool, 'flag', true],
    ['readBool of a missing key', readBool, 'toString', undefined],
    ['readStringList of texts', readStringList, 'tags', ['a', 'b']],
    ['readStringList of null', readStringList, 'nothing', undefined],
    ['readList of a list', readList, 'mixed', ['a', 1]],
    ['readList of a missing key', readList, 'missing', undefined],
  ])('%s', (_name, reader, key, expected) => {
    // The inherited names `constructor` and `toString` give undefined here, which holds only while
    // lookups stay on the record's own keys.
    expect(reader(record, key)).toEqual(expected);
  });

  it.each<[string, Reader, string]>([
    ['readString of a number', readString, 'count'],
    ['readString of a boolean', readString, 'flag'],
    ['readString of an object', readString, 'nested'],
    ['readBool of a text', readBool, 'title'],
    ['readBool of a number', readBool, 'count'],
    ['readStringList of a list with a number', readStringList, 'mixed'],
    ['readStringList of a text', readStringList, 'title'],
    ['readList of an object', readList, 'nested'],
    ['requireString of null', requireString, 'nothing'],
    ['requireString of a missing key', requireString, 'missing'],
  ])('%s is a format error naming the key', (_name, reader, key) => {
    expect(() => reader(record, key)).toThrow(RecordFormatError);
    // The key may be followed by an index and still match, as in "mixed[1]: expected a text, got
    // number".
    expect(() => reader(record, key)).toThrow(key);
  });

  // Each row is spread into arguments, so the row [[1]] passes the array [1] as the value.
  it.each([[null], [[1]], ['text'], [3]])('readObject of %j is a format error', (value) => {
    expect(() => readObject(value)).toThrow(RecordFormatError);
  });
});

describe('anyToText', () => {
  it.each<[unknown, string | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['id-1', 'id-1'],
    [17, '17'],
    [2.5, '2.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('of %j', (value, expected) => {
    expect(anyToText(value)).toBe(expected);
  });
});

describe('ISO date-times', () => {
  it.each<[string, string]>([
    ['2030-05-01T10:00:00Z', '2030-05-01T10:00:00.000Z'],
    ['2030-05-01T10:00:00.123456789Z', '2030-05-01T10:00:00.123Z'],
    ['2030-05-01 10:00:00Z', '2030-05-01T10:00:00.000Z'],
    ['2030-05-01T12:00:00+02:00', '2030-05-01T10:00:00.000Z'],
    ['2030-05-01T12:30:00+0230', '2030-05-01T10:00:00.000Z'],
    ['2030-05-01T07:00-03', '2030-05-01T10:00:00.000Z'],
    [' 2030-05-01T10:00:00.5Z ', '2030-05-01T10:00:00.500Z'],
    ['2030-05-01', '2030-05-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    // For example, 07:00-03 has its offset completed to -03:00 and becomes 10:00 UTC, and nine
    // fraction digits are cut to .123.
    expect(parseIsoLenient(text)?.toISOString()).toBe(iso);
    expect(parseIsoStrict(text, 'closes_at').toISOString()).toBe(iso);
  });

  // A date alone is read as UTC, but a date with a time and no offset is local. Building the
  // expected value from local parts (month 4 is May) keeps the test valid in any time zone.
  it('reads a time without an offset as local time', () => {
    expect(parseIsoLenient('2030-05-01T10:20:30')?.getTime()).toBe(
      new Date(2030, 4, 1, 10, 20, 30).getTime(),
    );
  });

  // Month 13 and hour 25 fit the pattern and are refused only when Date.parse gives NaN, whereas
  // "2030-05-01T10" already fails the pattern for lack of minutes.
  it.each(['tomorrow', '2030-13-01T00:00:00Z', '2030-05-01T25:00:00Z', '2030-05-01T10', '01/05/2030', ''])(
    'refuses %j',
    (text) => {
      expect(parseIsoLenient(text)).toBeUndefined();
      expect(() => parseIsoStrict(text, 'closes_at')).toThrow(RecordFormatError);
    },
  );
});
