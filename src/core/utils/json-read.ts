import { isJsonObject, type JsonObject, member } from './json-num';

/**
 * Strict readers for texts and booleans: a value of the wrong JSON type fails the whole record
 * (a RecordFormatError), while absent values come back as undefined for the caller's default.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function readObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value))
    throw new RecordFormatError(`${what}: expected an object, got ${describe(value)}`);
  return value;
}

/** Text or absent (null counts as absent); any other type is a format error. */
export function readString(obj: JsonObject, key: string): string | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string')
    throw new RecordFormatError(`${key}: expected a text, got ${describe(value)}`);
  return value;
}

export function requireString(obj: JsonObject, key: string): string {
  const value = readString(obj, key);
  if (value === undefined) throw new RecordFormatError(`${key}: required`);
  return value;
}

export function readBool(obj: JsonObject, key: string): boolean | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean')
    throw new RecordFormatError(`${key}: expected a boolean, got ${describe(value)}`);
  return value;
}

/** Any JSON value turned into its text form (numeric ids become texts); absent stays absent. */
export function anyToText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list of texts or absent; a non-list or a non-text element is a format error. */
export function readStringList(obj: JsonObject, key: string): string[] | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(`${key}: expected a list, got ${describe(value)}`);
  return value.map((item, i) => {
    if (typeof item !== 'string')
      throw new RecordFormatError(`${key}[${i}]: expected a text, got ${describe(item)}`);
    return item;
  });
}

/** A list or absent; a non-list is a format error. */
export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const value = member(obj, key);
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(`${key}: expected a list, got ${describe(value)}`);
  return value;
}

/** Strict ISO-8601 date-time; anything else is a format error. */
export function parseIsoStrict(text: string, key: string): Date {
  const date = parseIsoLenient(text);
  if (!date) throw new RecordFormatError(`${key}: not an ISO-8601 date-time`);
  return date;
}

const ISO =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:\.(\d{1,9}))?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The offset as +hh:mm: ISO-8601 also allows +hh and +hhmm, which not every engine's date parser
 * reads.
 */
function normaliseOffset(offset: string): string {
  if (offset === 'Z') return offset;
  const digits = offset.slice(1).replace(':', '');
  return `${offset[0]}${digits.slice(0, 2)}:${digits.slice(2) || '00'}`;
}

/** ISO-8601 or absent: an unparsable text gives undefined. */
export function parseIsoLenient(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const match = ISO.exec(text.trim());
  if (!match) return undefined;
  const [, date, time, fraction, offset] = match;
  let normalised = date ?? '';
  if (time !== undefined) {
    // Fractions beyond milliseconds are cut so every engine reads them alike.
    const clock = fraction === undefined ? time : time.replace(/\.\d+$/, `.${fraction.slice(0, 3)}`);
    normalised += `T${clock}${offset === undefined ? '' : normaliseOffset(offset)}`;
  }
  const ms = Date.parse(normalised);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}
