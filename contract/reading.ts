import type { TSchema } from 'typebox';

/**
 * How the app reads one answer field when it is missing or mistyped. The server always sends the
 * declared type; the app reads more leniently on purpose, so that an older server, a proxy that
 * rewrites numbers as texts, or one odd field does not blank a whole screen: numbers are taken
 * from numeric texts too, unknown words map to a safe default, unreadable dates count as absent.
 * Request validation on the server never looks at these rules (they sit under a symbol, which the
 * schema compiler and the serialiser do not see).
 */
export interface ReadRule {
  /** The record's name for the field when it is not the camelCase of the wire key. */
  readonly as?: string;
  /** An older wire key read, by the same rule, when this one is missing. */
  readonly orElse?: string;
  /** What a missing, null or unreadable value becomes; without it the field stays absent. */
  readonly fallback?: string | number | boolean;
  /** Missing (or null) fails the whole record. */
  readonly required?: true;
  /**
   * A value of the wrong JSON type: "fail" fails the whole record, "missing" counts as missing.
   * Texts, booleans and lists fail by default; numbers, dates and objects count as missing.
   */
  readonly mistyped?: 'fail' | 'missing';
  /** A date-time: "lenient" (an unparsable text counts as missing) or "strict" (it fails the record). */
  readonly date?: 'lenient' | 'strict';
  /** A number field the app keeps as an integer (truncated), or a real. */
  readonly number?: 'int' | 'double';
  /**
   * A text also taken from a number (ids that travel either way), whatever the declared type;
   * "any" takes every value, a boolean or a structure as its JSON text.
   */
  readonly anyText?: true | 'any';
  /** Server words → the app's values; a word not listed reads as `otherwise`. */
  readonly words?: { readonly map: Readonly<Record<string, string>>; readonly otherwise: string };
  /** "check": read so that a value of the wrong type fails the record, then dropped; "ignore": not read. */
  readonly unused?: 'check' | 'ignore';
}

export const READ: unique symbol = Symbol.for('velta.read-rule');

export type WithRule<T extends TSchema, R extends ReadRule> = T & { readonly [READ]: R };

/** The field's reading rule beside its wire type. */
export function read<T extends TSchema, const R extends ReadRule>(schema: T, rule: R): WithRule<T, R> {
  return Object.assign(schema, { [READ]: rule }) as WithRule<T, R>;
}

/** The rule declared on a schema, if any. */
export function ruleOf(schema: TSchema): ReadRule | undefined {
  return (schema as { [READ]?: ReadRule })[READ];
}
