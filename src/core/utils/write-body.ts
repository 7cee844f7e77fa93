import type { Static, TObject, TSchema } from 'typebox';
import { type Camel, camelName } from './read-record';

/** A request body as the app builds it: the contract's body with camelCase names. */
export type BodyValues<T extends TObject> = { [K in keyof Static<T> as Camel<K & string>]: Static<T>[K] };

function fieldsOf(schema: TObject): [string, TSchema][] {
  return Object.entries(schema.properties as Record<string, TSchema>);
}

/** The wire body from the app's values: the contract's names, in the contract's order; absent values left out. */
export function toWire<T extends TObject>(schema: T, values: BodyValues<T>): Static<T> {
  const source = values as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [key] of fieldsOf(schema)) {
    const value = source[camelName(key)];
    if (value !== undefined) out[key] = value;
  }
  return out as Static<T>;
}

/** A whole number is still written as a real (30 as 30.0) where the contract types the field as a real. */
function real(key: string, value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new RangeError(`${key}: not a finite number`);
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The wire body as JSON text, keys in the contract's order, reals written as reals. */
export function encodeBody<T extends TObject>(schema: T, body: Static<T>): string {
  const source = body as Record<string, unknown>;
  const parts: string[] = [];
  for (const [key, field] of fieldsOf(schema)) {
    const value = source[key];
    if (value === undefined) continue;
    const isReal = (field as { type?: unknown }).type === 'number';
    parts.push(`${JSON.stringify(key)}:${isReal ? real(key, value) : JSON.stringify(value)}`);
  }
  return `{${parts.join(',')}}`;
}
