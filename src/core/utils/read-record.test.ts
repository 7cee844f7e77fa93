/*
 * Tests the schema-driven record reader through one sample schema whose fields each carry a
 * different rule. Most cases change a single field of an otherwise minimal record and check either
 * the value under its app name or the exact error message. Together they fix which bad values fall
 * back or go absent and which fail the whole record. The remaining tests cover inherited members,
 * values that are not records, list answers and the name conversion.
 */
import { read } from '@contract/reading';
import { Nullable } from '@contract/shared';
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './json-read';
import { camelName, readDataList, readRecord } from './read-record';

/**
 * Declares no rules, so its fields show the defaults inside a nested record: `code` accepts a
 * number as text, while `label` fails on anything but a text.
 */
const Inner = Type.Object({ code: Type.Integer(), label: Type.String() });

// One field of each kind and rule, the way a record of the contract declares them.
const Sample = Type.Object({
  id: read(Type.String(), { required: true }),
  count: read(Type.Integer(), { fallback: 0 }),
  price: Type.Number(),
  title_en: read(Type.String(), { as: 'title', fallback: '' }),
  note: Nullable(Type.String()),
  is_open: read(Type.Boolean(), { fallback: false }),
  owner_id: read(Type.String(), { anyText: true }),
  kind: read(Type.String(), {
    words: { map: { a: 'alpha', b: 'beta' }, otherwise: 'other' },
    fallback: 'other',
  }),
  seen_at: read(Nullable(Type.String()), { date: 'lenient' }),
  best_before: read(Type.String(), { date: 'lenient', mistyped: 'fail' }),
  due_at: read(Type.String(), { date: 'strict' }),
  tags: Type.Array(Type.String()),
  inner: Type.Optional(Inner),
  created_at: read(Type.String(), { unused: 'check' }),
  legacy: read(Type.String(), { unused: 'ignore' }),
});

/**
 * Supplies the required `id`, so that a case fails or passes because of its own field alone.
 */
const read1 = (fields: Record<string, unknown>) => readRecord(Sample, { id: 'x', ...fields });

describe('readRecord', () => {
  it('gives camelCase names, defaults and absent fields', () => {
    const record = read1({});
    // toEqual ignores keys whose value is undefined, so the absent fields need the separate key
    // checks below.
    expect(record).toEqual({ id: 'x', count: 0, title: '', isOpen: false, kind: 'other' });
    expect(Object.isFrozen(record)).toBe(true);
    // An absent field keeps its key with the value undefined, which gives all records of a schema
    // the same shape. `legacy` is left out of the plan and has no key at all.
    expect(Object.keys(record)).toContain('price');
    expect(record.price).toBeUndefined();
    expect(Object.keys(record)).not.toContain('legacy');
  });

  // Numbers are tolerant: 12.9 is cut to 12, "0x10" reads as 16, and "1e400" overflows and counts
  // as missing. `best_before` fails on a wrong type, yet "next week" is a text that merely does
  // not read as a date, so the field ends up absent. The word "constructor" maps to "other"
  // because only the map's own keys are looked up.
  it.each<[string, unknown, string, unknown]>([
    ['count', '12', 'count', 12],
    ['count', 12.9, 'count', 12],
    ['count', '0x10', 'count', 16],
    ['count', 'twelve', 'count', 0],
    ['count', Number.NaN, 'count', 0],
    ['price', ' 9.5 ', 'price', 9.5],
    ['price', '1e400', 'price', undefined],
    ['price', true, 'price', undefined],
    ['title_en', 'Steel', 'title', 'Steel'],
    ['note', null, 'note', undefined],
    ['owner_id', 42, 'ownerId', '42'],
    ['owner_id', 'v-1', 'ownerId', 'v-1'],
    ['kind', 'a', 'kind', 'alpha'],
    ['kind', 'constructor', 'kind', 'other'],
    ['kind', 'zzz', 'kind', 'other'],
    ['seen_at', '2026-03-01T10:00:00+02:00', 'seenAt', new Date('2026-03-01T08:00:00Z')],
    ['seen_at', 'soon', 'seenAt', undefined],
    ['seen_at', 5, 'seenAt', undefined],
    ['best_before', 'next week', 'bestBefore', undefined],
    ['due_at', '2026-03-01', 'dueAt', new Date('2026-03-01T00:00:00Z')],
    ['tags', ['a', 'b'], 'tags', ['a', 'b']],
    ['inner', { code: '7', label: 'L' }, 'inner', { code: 7, label: 'L' }],
    ['inner', 'not an object', 'inner', undefined],
    ['created_at', '2026-01-01', 'createdAt', undefined],
    ['legacy', 5, 'legacy', undefined],
  ])('%s = %j reads as %s = %j', (key, value, name, expected) => {
    expect((read1({ [key]: value }) as Record<string, unknown>)[name]).toEqual(expected);
  });

  // A fallback does not excuse a wrong type: `title_en` has one and still fails on 5, because
  // texts, booleans and lists fail by default. An error inside `inner` names only the nested key,
  // `label`, without the outer one.
  it.each<[string, unknown, string]>([
    ['id', undefined, 'id: required'],
    ['id', null, 'id: required'],
    ['id', 5, 'id: expected a text, got number'],
    ['title_en', 5, 'title_en: expected a text, got number'],
    ['is_open', 'yes', 'is_open: expected a boolean, got string'],
    ['kind', 1, 'kind: expected a text, got number'],
    ['due_at', 'tomorrow', 'due_at: not an ISO-8601 date-time'],
    ['due_at', 5, 'due_at: expected a text, got number'],
    ['best_before', 5, 'best_before: expected a text, got number'],
    ['tags', 'a', 'tags: expected a list, got string'],
    ['tags', ['a', 1], 'tags[1]: expected a text, got number'],
    ['inner', { code: 1, label: 2 }, 'label: expected a text, got number'],
    ['created_at', 5, 'created_at: expected a text, got number'],
  ])('%s = %j fails the record (%s)', (key, value, message) => {
    const json = key === 'id' ? { id: value } : { id: 'x', [key]: value };
    // Given an error object, toThrow compares the message, so the wording is part of what is
    // tested.
    expect(() => readRecord(Sample, json)).toThrow(new RecordFormatError(message));
  });

  it('reads own members only, never the prototype', () => {
    // `count` and `title_en` sit on the prototype only, so the fallbacks 0 and '' must win over 5
    // and "inherited".
    const json = Object.create({ count: 5, title_en: 'inherited' }) as Record<string, unknown>;
    json.id = 'x';
    expect(readRecord(Sample, json)).toMatchObject({ count: 0, title: '' });
  });

  // The third argument replaces the default word "record" at the start of the message.
  it.each([[null], [[]], ['text'], [3]])('refuses %j as a record, naming it', (value) => {
    expect(() => readRecord(Sample, value, 'sample')).toThrow(/^sample: expected an object/);
  });

  it('reads a list answer and refuses one without a data list', () => {
    expect(readDataList({ data: [{ id: 'a' }] }, (e) => readRecord(Sample, e), 'samples')).toHaveLength(1);
    // {} and { data: {} } fail on their `data` member, while [] and null already fail as the body.
    // The element reader accepts everything here, so the error can only come from the list check.
    for (const body of [{}, { data: {} }, [], null])
      expect(() => readDataList(body, (e) => e, 'samples')).toThrow(RecordFormatError);
  });

  // A digit after an underscore is matched too: uppercasing leaves the 2 as it is and only the
  // underscore goes, giving address2Text.
  it.each([
    ['delivery_fee_amount', 'deliveryFeeAmount'],
    ['is_default', 'isDefault'],
    ['lat', 'lat'],
    ['address_2_text', 'address2Text'],
  ])('names %s %s', (key, name) => {
    expect(camelName(key)).toBe(name);
  });
});
