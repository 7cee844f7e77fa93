import { READ, type ReadRule, ruleOf } from '@contract/reading';
import type { Static, TArray, TObject, TProperties, TSchema } from 'typebox';
import { asDouble, asInt, isJsonObject, type JsonObject } from './json-num';
import { anyToText, parseIsoLenient, RecordFormatError } from './json-read';

/**
 * One generic reader for every answer record of the contract: it walks the record's schema once,
 * compiles a plan of field readers, and from then on reads each record with that plan. Per field
 * it applies the JSON reading rules (tolerant numbers, strict texts and booleans, own members only)
 * and the field's declared rule (fallback, required, date, word map, name).
 */

// ---- The record type, derived from the same schema ---------------------------------------------

export type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;

type RuleOf<S> = S extends { readonly [READ]: infer R extends ReadRule } ? R : Record<never, never>;

type NameOf<K, S> = RuleOf<S> extends { readonly as: infer N extends string } ? N : Camel<K & string>;

type Dropped<S> = RuleOf<S> extends { readonly unused: string } ? true : false;

type AlwaysThere<S> =
  RuleOf<S> extends { readonly fallback: unknown }
    ? true
    : RuleOf<S> extends { readonly required: true }
      ? true
      : false;

type Flat<T> = { readonly [K in keyof T]: T[K] };

/** The app's value of one field: dates become `Date`, words the app's values, records records. */
export type FieldValue<S> =
  RuleOf<S> extends { readonly date: string }
    ? Date
    : RuleOf<S> extends {
          readonly words: { readonly map: Readonly<Record<string, infer W>>; readonly otherwise: infer O };
        }
      ? W | O
      : RuleOf<S> extends { readonly anyText: true | 'any' }
        ? string
        : S extends { readonly type: 'object'; readonly properties: TProperties }
          ? RecordOf<S>
          : S extends { readonly type: 'array'; readonly items: infer Item }
            ? readonly FieldValue<Item>[]
            : S extends TSchema
              ? NonNullable<Static<S>>
              : never;

type PropsOf<T> = T extends { readonly properties: infer P extends TProperties } ? P : never;

/** The record the app reads from an answer object: camelCase names, the fields' rules applied. */
export type RecordOf<T extends TSchema> = Flat<
  {
    [K in keyof PropsOf<T> as Dropped<PropsOf<T>[K]> extends true
      ? never
      : AlwaysThere<PropsOf<T>[K]> extends true
        ? NameOf<K, PropsOf<T>[K]>
        : never]: FieldValue<PropsOf<T>[K]>;
  } & {
    [K in keyof PropsOf<T> as Dropped<PropsOf<T>[K]> extends true
      ? never
      : AlwaysThere<PropsOf<T>[K]> extends true
        ? never
        : NameOf<K, PropsOf<T>[K]>]?: FieldValue<PropsOf<T>[K]>;
  }
>;

/** snake_case → camelCase, the one place the wire's names become the app's. */
export function camelName(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

// ---- The plan ------------------------------------------------------------------------------------

/** A field reader's answer when the value cannot be used: the rule decides what that means. */
const MISTYPED = Symbol('mistyped');
/** A value of the right type that does not read (a lenient date's text): always counts as missing. */
const UNREADABLE = Symbol('unreadable');
type Reader = (raw: unknown, key: string) => unknown;

interface FieldPlan {
  readonly key: string;
  readonly name: string;
  readonly read: Reader;
  readonly fallback: unknown;
  readonly required: boolean;
  readonly failWhenMistyped: boolean;
  readonly keep: boolean;
  /** Another wire key read in its place when this one is missing. */
  readonly orElse: string | undefined;
  /** What the field takes, for the message of a failed read. */
  readonly expected: string;
}

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'any';

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

const EXPECTED: Readonly<Record<Kind, string>> = {
  string: 'a text',
  number: 'a number',
  integer: 'a number',
  boolean: 'a boolean',
  object: 'an object',
  array: 'a list',
  any: 'a value',
};

/** The JSON type a schema declares: a type list (a nullable field) or a union of words counts as its type. */
function kindOf(schema: TSchema): Kind {
  const declared = (schema as { type?: unknown }).type;
  const types = Array.isArray(declared) ? declared.filter((t) => t !== 'null') : [declared];
  const first = types[0];
  if (typeof first === 'string' && types.length === 1) return first as Kind;
  const branches = objectOrValueBranches(schema);
  if (branches.length > 0) {
    const kinds = new Set(branches.map(kindOf));
    if (kinds.size === 1) return [...kinds][0] as Kind;
  }
  return 'any';
}

/** The branches of a union that are not null: a union with null is a nullable field. */
function objectOrValueBranches(schema: TSchema): TSchema[] {
  const anyOf = (schema as { anyOf?: TSchema[] }).anyOf ?? [];
  return anyOf.filter((branch) => (branch as { type?: unknown }).type !== 'null');
}

function readerFor(schema: TSchema, rule: ReadRule): Reader {
  if (rule.date !== undefined) {
    const strict = rule.date === 'strict';
    return (raw, key) => {
      if (typeof raw !== 'string') return MISTYPED;
      const date = parseIsoLenient(raw);
      if (date !== undefined) return date;
      if (strict) throw new RecordFormatError(`${key}: not an ISO-8601 date-time`);
      return UNREADABLE;
    };
  }
  if (rule.anyText === 'any') return (raw) => anyToText(raw) ?? MISTYPED;
  const kind = rule.anyText === true ? 'string' : kindOf(schema);
  switch (kind) {
    case 'string': {
      const words = rule.words;
      const anyText = rule.anyText === true;
      return (raw) => {
        let text: string;
        if (typeof raw === 'string') text = raw;
        else if (anyText && typeof raw === 'number') text = String(raw);
        else return MISTYPED;
        if (words === undefined) return text;
        // Own members only, so that a word such as "constructor" cannot reach the prototype.
        return Object.hasOwn(words.map, text) ? words.map[text] : words.otherwise;
      };
    }
    case 'number':
    case 'integer': {
      const asInteger = rule.number === 'int' || (rule.number === undefined && kind === 'integer');
      return asInteger ? (raw) => asInt(raw) ?? MISTYPED : (raw) => asDouble(raw) ?? MISTYPED;
    }
    case 'boolean':
      return (raw) => (typeof raw === 'boolean' ? raw : MISTYPED);
    case 'object': {
      const inner = (objectOrValueBranches(schema)[0] ?? schema) as TObject;
      if (inner.properties === undefined) return (raw) => (isJsonObject(raw) ? raw : MISTYPED);
      return (raw) => (isJsonObject(raw) ? readRecord(inner, raw) : MISTYPED);
    }
    case 'array': {
      const items = (schema as TArray).items as TSchema;
      const itemRule = ruleOf(items) ?? {};
      const item = readerFor(items, itemRule);
      const itemKind = itemRule.date !== undefined ? 'string' : kindOf(items);
      return (raw, key) => {
        if (!Array.isArray(raw)) return MISTYPED;
        return Object.freeze(
          raw.map((element, i) => {
            const value = item(element, `${key}[${i}]`);
            if (value === MISTYPED)
              throw new RecordFormatError(
                `${key}[${i}]: expected ${EXPECTED[itemKind]}, got ${describe(element)}`,
              );
            return value;
          }),
        );
      };
    }
    default:
      return (raw) => raw;
  }
}

function failsByDefault(schema: TSchema, rule: ReadRule): boolean {
  if (rule.date !== undefined) return rule.date === 'strict';
  const kind = rule.anyText !== undefined ? 'string' : kindOf(schema);
  return kind === 'string' || kind === 'boolean' || kind === 'array';
}

function planField(key: string, schema: TSchema): FieldPlan | undefined {
  const rule = ruleOf(schema) ?? {};
  if (rule.unused === 'ignore') return undefined;
  return {
    key,
    name: rule.as ?? camelName(key),
    read: readerFor(schema, rule),
    fallback: rule.fallback,
    required: rule.required === true,
    failWhenMistyped: rule.mistyped === undefined ? failsByDefault(schema, rule) : rule.mistyped === 'fail',
    keep: rule.unused === undefined,
    orElse: rule.orElse,
    expected: rule.anyText === true ? 'a number or a text' : EXPECTED[kindOf(schema)],
  };
}

interface RecordPlan {
  readonly fields: readonly FieldPlan[];
}

const plans = new WeakMap<TSchema, RecordPlan>();

function planOf(schema: TObject): RecordPlan {
  let plan = plans.get(schema);
  if (plan === undefined) {
    const fields = Object.entries(schema.properties as Record<string, TSchema>).flatMap((entry) => {
      const field = planField(entry[0], entry[1]);
      return field === undefined ? [] : [field];
    });
    plan = { fields };
    plans.set(schema, plan);
  }
  return plan;
}

function rawOf(json: JsonObject, field: FieldPlan): unknown {
  const raw = Object.hasOwn(json, field.key) ? json[field.key] : undefined;
  if ((raw === undefined || raw === null) && field.orElse !== undefined)
    return Object.hasOwn(json, field.orElse) ? json[field.orElse] : undefined;
  return raw;
}

// ---- Reading -------------------------------------------------------------------------------------

/**
 * Reads one answer object into its frozen record. Not an object at all fails with `what` in the
 * message; each field then follows its rule: a value that cannot be used either fails the record
 * (a RecordFormatError naming the key) or counts as missing, and a missing value becomes the
 * fallback, fails a required field, or leaves the field absent (undefined). `finish`, the record's
 * post-step where a rule cannot be declared, may set fields of the draft before it is frozen.
 */
export function readRecord<T extends TObject, R = RecordOf<T>>(
  schema: T,
  value: unknown,
  what = 'record',
  finish?: (draft: Record<string, unknown>, json: JsonObject) => void,
): R {
  if (!isJsonObject(value))
    throw new RecordFormatError(`${what}: expected an object, got ${describe(value)}`);
  const json: JsonObject = value;
  const plan = planOf(schema);
  // Filled in plan order, absent fields as undefined, so that every record of a kind has one shape.
  const out: Record<string, unknown> = {};
  for (const field of plan.fields) {
    const raw = rawOf(json, field);
    let result: unknown = MISTYPED;
    if (raw !== undefined && raw !== null) {
      result = field.read(raw, field.key);
      if (result === MISTYPED && field.failWhenMistyped)
        throw new RecordFormatError(`${field.key}: expected ${field.expected}, got ${describe(raw)}`);
    }
    if (result === MISTYPED || result === UNREADABLE) {
      if (field.fallback !== undefined) result = field.fallback;
      else if (field.required) throw new RecordFormatError(`${field.key}: required`);
      else result = undefined;
    }
    if (field.keep) out[field.name] = result;
  }
  if (finish !== undefined) finish(out, json);
  return Object.freeze(out) as R;
}

/**
 * The `data` list of a list answer, each element read with `readElement`. The answer must be an
 * object whose `data` is a list; the list is frozen.
 */
export function readDataList<T>(
  body: unknown,
  readElement: (element: unknown) => T,
  what: string,
): readonly T[] {
  if (!isJsonObject(body)) throw new RecordFormatError(`${what}: expected an object, got ${describe(body)}`);
  const data = Object.hasOwn(body, 'data') ? body.data : undefined;
  if (data === undefined || data === null) throw new RecordFormatError('data: required');
  if (!Array.isArray(data)) throw new RecordFormatError(`data: expected a list, got ${describe(data)}`);
  return Object.freeze(data.map(readElement));
}
