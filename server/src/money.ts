/*
 * Amounts are stored as integer minor units (hundredths: every currency the marketplace trades in has two
 * decimals) and quantities as integer thousandths, the finest step the app shows. The wire keeps JSON
 * reals; these functions are the one place where one becomes the other.
 */

export const MINOR_PER_UNIT = 100;
export const QTY_PER_UNIT = 1000;

/**
 * The exact count of `per` steps in `value`, or null when `value` has a finer fraction than that. A decimal
 * with at most two places parses to the double nearest to it, and so does that count divided back, so the
 * comparison is exact and needs no tolerance.
 */
function exactSteps(value: number, per: number): number | null {
  if (!Number.isFinite(value)) return null;
  const steps = Math.round(value * per);
  return steps / per === value && Number.isSafeInteger(steps) ? steps : null;
}

export const toMinor = (amount: number): number | null => exactSteps(amount, MINOR_PER_UNIT);
export const fromMinor = (minor: number): number => minor / MINOR_PER_UNIT;
/** Null maps to null, for the optional price columns. */
export const fromMinorOrNull = (minor: number | null): number | null =>
  minor === null ? null : fromMinor(minor);

/**
 * Quantities may come from a stepper that adds 0.1 in floating point (0.1 + 0.2): noise far below a
 * thousandth is taken for the thousandth it belongs to, a real finer fraction is refused.
 */
export function toQty(quantity: number): number | null {
  if (!Number.isFinite(quantity)) return null;
  const scaled = quantity * QTY_PER_UNIT;
  const steps = Math.round(scaled);
  return Math.abs(scaled - steps) <= 1e-6 && Number.isSafeInteger(steps) ? steps : null;
}
export const fromQty = (thousandths: number): number => thousandths / QTY_PER_UNIT;
export const fromQtyOrNull = (thousandths: number | null): number | null =>
  thousandths === null ? null : fromQty(thousandths);

/** A minor-unit amount times a rate, to the nearest minor unit (half away from zero, as the app rounds). */
export const scaleMinor = (minor: number, rate: number): number =>
  Math.round(fromMinor(minor) * rate * MINOR_PER_UNIT);
