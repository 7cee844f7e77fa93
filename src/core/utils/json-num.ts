/** Tolerant number readers: the server sends the same field as a number, a real or a numeric text. */

// Digits after the point only follow a point: `\d+\.?\d*` could split one run of digits in
// quadratically many ways before refusing a long numeric text that ends in a stray character.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const HEX = /^0[xX][0-9a-fA-F]+$/;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // A text such as 1e400 overflows to an infinity, which no amount or quantity can be.
  return Number.isFinite(value) ? value : undefined;
}

/** A real from a number or a numeric text; absent for anything else or a value that is not finite. */
export function asDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

/** Truncates toward zero; -0 becomes 0 so that an integer never carries a sign of its own. */
function truncate(value: number): number {
  return Math.trunc(value) || 0;
}

/**
 * An integer from a number (truncated), a decimal or 0x-hexadecimal text, or a real text
 * (truncated); absent for anything else. A text that reads as an infinity has no integer value.
 */
export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (INTEGER.test(trimmed)) {
    const n = Number.parseInt(trimmed, 10);
    if (Number.isFinite(n)) return truncate(n);
  }
  if (HEX.test(trimmed)) {
    const n = Number.parseInt(trimmed.slice(2), 16);
    if (Number.isFinite(n)) return n;
  }
  const real = readDecimal(trimmed);
  return real === undefined ? undefined : truncate(real);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A member of a decoded object, own members only: a record without "constructor" or "toString"
 * must not read the prototype's function as if the server had sent it.
 */
export function member(obj: JsonObject, key: string): unknown {
  return Object.hasOwn(obj, key) ? obj[key] : undefined;
}

/** Accepts both the bare record and one inside a `data` envelope. */
export function unwrap(value: unknown): JsonObject {
  if (!isJsonObject(value)) return {};
  const inner = member(value, 'data');
  return isJsonObject(inner) ? inner : value;
}
