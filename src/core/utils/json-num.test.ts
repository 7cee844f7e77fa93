/*
 * Pins down what the tolerant JSON readers accept, one table row per input shape. Refused input
 * gives undefined from the number readers, never zero or an exception, while unwrap falls back to
 * an empty object. The two number tables differ on purpose: hexadecimal text is an integer but not
 * a real.
 */
import { describe, expect, it } from 'vitest';
import { asDouble, asInt, unwrap } from './json-num';

describe('asDouble', () => {
  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['an integer', 7, 7],
    ['a real', -3.25, -3.25],
    ['a text with spaces around', ' 12.50 ', 12.5],
    ['a text with a sign and an exponent', '-1.5e3', -1500],
    ['a text with a leading point', '.5', 0.5],
    ['a text with a comma', '12,5', undefined],
    ['the empty text', '', undefined],
    ['a blank text', '   ', undefined],
    ['a text of letters', 'twelve', undefined],
    ['a text with a unit', '12 EGP', undefined],
    ['a hexadecimal text', '0x10', undefined],
    ['the text Infinity', 'Infinity', undefined],
    ['the text NaN', 'NaN', undefined],
    ['a text that overflows', '1e400', undefined],
    ['true', true, undefined],
    ['a list', [1], undefined],
    ['an object', { value: 1 }, undefined],
    // Refused in one pass: a pattern that splits the digit run many ways would hang here.
    ['a long run of digits with a stray letter', `${'9'.repeat(50_000)}x`, undefined],
  ])('of %s', (_name, input, expected) => {
    // The pattern decides before Number does: Number would turn the empty text into 0 and 0x10
    // into 16. The text 1e400 passes the pattern but becomes an infinity, which the finite check
    // refuses.
    expect(asDouble(input)).toBe(expected);
  });
});

describe('asInt', () => {
  it.each<[string, unknown, number | undefined]>([
    ['absent', undefined, undefined],
    ['an integer', 42, 42],
    ['a real, truncated', 7.99, 7],
    ['a negative real, toward zero', -3.9, -3],
    ['a small negative real, as zero', -0.5, 0],
    ['a text', '42', 42],
    ['a text with spaces and a sign', ' -3 ', -3],
    ['a text with a plus sign', '+8', 8],
    ['a text with leading zeros', '007', 7],
    ['a real text', '3.0', 3],
    ['a real text, truncated', '12.7', 12],
    ['a negative real text', '-12.7', -12],
    ['an exponent text', '1e3', 1000],
    ['a hexadecimal text', '0x1F', 31],
    ['a hexadecimal text with a capital X', '0XfF', 255],
    ['a bad hexadecimal text', '0xZZ', undefined],
    ['a text of letters', 'abc', undefined],
    ['an infinite text', '1e400', undefined],
    ['the text -Infinity', '-Infinity', undefined],
    ['the empty text', '', undefined],
    ['false', false, undefined],
    ['an object', {}, undefined],
    ['a list', ['1'], undefined],
  ])('of %s', (_name, input, expected) => {
    // toBe tells -0 from 0, so the -0.5 row fails if truncation lets the sign through. The text
    // 1e3 matches neither the integer nor the hexadecimal pattern and is read as the real 1000.
    expect(asInt(input)).toBe(expected);
  });
});

describe('unwrap', () => {
  const inner = { id: 5, title: 'Pallets' };
  it.each<[string, unknown, unknown]>([
    ['a list', [inner], {}],
    ['a text', 'data', {}],
    ['null', null, {}],
    ['an envelope', { data: inner, meta: { page: 1 } }, inner],
    ['an object whose data is a list', { data: [1, 2], id: 3 }, { data: [1, 2], id: 3 }],
    ['an object whose data is a text', { data: 'x', id: 3 }, { data: 'x', id: 3 }],
    ['an object whose data is null', { data: null, id: 3 }, { data: null, id: 3 }],
    ['a bare record', inner, inner],
  ])('of %s', (_name, input, expected) => {
    // Only an object under data counts as an envelope; with a list, text or null there, the outer
    // record comes back whole.
    expect(unwrap(input)).toEqual(expected);
  });

  it('does not take an inherited member for the envelope', () => {
    // Here data sits on the prototype and id on the record itself, so an own-member lookup finds
    // no envelope and returns the same record.
    const record = Object.create({ data: { leaked: true } }) as Record<string, unknown>;
    record.id = 1;
    expect(unwrap(record)).toBe(record);
  });
});
