/** Tolerant number readers: the server sends the same field as a number, a real or a numeric text. */

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const HEX = /^0[xX][0-9a-fA-F]+$/;

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: unknown };

function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isNaN(value) ? undefined : value;
}

export function asDouble(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}

export function asInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (INTEGER.test(trimmed)) {
    const n = Number.parseInt(trimmed, 10);
    return Number.isFinite(n) ? n : undefined;
  }
  if (HEX.test(trimmed)) return Number.parseInt(trimmed.slice(2), 16);
  const real = readDecimal(trimmed);
  // A text that reads as an infinity has no integer value.
  return real !== undefined && Number.isFinite(real) ? Math.trunc(real) : undefined;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Accepts both the bare record and one inside a `data` envelope. */
export function unwrap(value: unknown): JsonObject {
  if (!isJsonObject(value)) return {};
  const inner = value.data;
  return isJsonObject(inner) ? inner : value;
}
