/*
 * Collects the object schemas found in the contract's 2xx answers and feeds random JSON for each
 * through the generic record reader. A read may end in a frozen record whose fields obey their
 * declared rules, or in a RecordFormatError; any other outcome fails. The schemas are gathered
 * while the module loads, because `it.each` needs its rows before the tests run. A second test
 * reads the value `wire` gives for each schema and accepts no error at all.
 */
import { ruleOf } from '@contract/reading';
import { ROUTES } from '@contract/routes';
import fc from 'fast-check';
import type { TObject, TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@/core/utils/json-read';
import { camelName, readRecord } from '@/core/utils/read-record';
import { wire } from '@/test/wire';
import { FUZZ_TIMEOUT_MS, fuzzParams, readOrFail, wireValue } from './fuzz-kit';

/** Every object schema of every answer of the contract, envelopes and nested records included. */
function recordsOf(schema: TSchema, into: Map<TObject, string>, where: string): void {
  const node = schema as { properties?: Record<string, TSchema>; items?: TSchema; anyOf?: TSchema[] };
  // A schema object already in the map is not walked again. A record shared by several answers is
  // therefore tested once, under the path where it was first met, and a schema that leads back to
  // itself through its properties does not recurse forever.
  if (node.properties !== undefined && !into.has(schema as TObject)) {
    into.set(schema as TObject, where);
    for (const [key, field] of Object.entries(node.properties)) recordsOf(field, into, `${where}.${key}`);
  }
  if (node.items !== undefined) recordsOf(node.items, into, `${where}[]`);
  // Union branches keep the parent's path, so two records in one union carry the same label in the
  // test names.
  for (const branch of node.anyOf ?? []) recordsOf(branch, into, where);
}

const RECORDS = new Map<TObject, string>();
for (const [route, contract] of Object.entries(ROUTES))
  for (const [status, answer] of Object.entries(contract.response))
    if (status.startsWith('2')) recordsOf(answer, RECORDS, `${route} ${status}`);

function fieldsOf(schema: TObject): [string, TSchema][] {
  return Object.entries(schema.properties as Record<string, TSchema>);
}

/** What the record's value of a field may be, by the field's declared rule. */
function expectFieldRead(field: TSchema, value: unknown, where: string): void {
  const rule = ruleOf(field) ?? {};
  // A required field, or one with a fallback, must have a value. For the others undefined is a
  // valid result and ends the check.
  if (rule.fallback !== undefined || rule.required) expect(value, where).not.toBeUndefined();
  if (value === undefined) return;
  if (rule.date !== undefined) {
    expect(value instanceof Date && !Number.isNaN(value.getTime()), where).toBe(true);
    return;
  }
  if (rule.words !== undefined) {
    expect([...Object.values(rule.words.map), rule.words.otherwise], where).toContain(value);
    return;
  }
  if (typeof value === 'number') expect(Number.isFinite(value), where).toBe(true);
  // A null on the wire must not reach the record as null; a missing value is undefined.
  expect(value, where).not.toBeNull();
}

const entries = [...RECORDS.entries()].map(([schema, where]) => [where, schema] as const);

describe('every answer record of the contract through the generic reader', () => {
  it.each(entries)(
    '%s: random JSON gives a frozen record by its rules, or a format error',
    async (where, schema) => {
      const keys = fieldsOf(schema).map(([key]) => key);
      fc.assert(
        fc.property(wireValue(keys), (json) => {
          const record = readOrFail(
            () => readRecord(schema, json),
            (e) => e instanceof RecordFormatError,
          );
          if (record === undefined) return;
          expect(Object.isFrozen(record)).toBe(true);
          const values = record as Record<string, unknown>;
          for (const [key, field] of fieldsOf(schema)) {
            const rule = ruleOf(field) ?? {};
            // A field marked unused has no expected value in the record, so nothing is asserted
            // about it.
            if (rule.unused !== undefined) continue;
            expectFieldRead(field, values[rule.as ?? camelName(key)], `${where}.${key}`);
          }
        }),
        fuzzParams,
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it.each(entries)('%s: an answer the server can send always reads', (where, schema) => {
    expect(() => readRecord(schema, wire(schema)), where).not.toThrow();
  });
});
