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

/**
 * Currencies the marketplace trades in. Every one of them has two decimals, which is what the hundredths
 * of the storage assume; a currency with three would need its own scale before it could be listed here.
 */
export const TRADED_CURRENCIES: readonly string[] = [
  'EGP',
  'SAR',
  'AED',
  'QAR',
  'USD',
  'EUR',
  'GBP',
  'TRY',
  'MAD',
];

export const isKnownCurrency = (code: string): boolean => TRADED_CURRENCIES.includes(code);

/**
 * An amount that may carry more decimals than a cent (a fee typed by a vendor, a rate applied to a price)
 * in minor units, rounded half away from zero on its decimal text, not on the binary value: 2.675 becomes
 * 268, as written, although the double nearest to 2.675 lies below it. Null for what is not a finite amount.
 */
export function toMinorRounded(amount: number): number | null {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  const negative = amount < 0;
  const text = Math.abs(amount).toFixed(20).replace(/0+$/, '');
  const shortest = Math.abs(amount).toString();
  // The shortest form is the decimal the amount was written as; toFixed covers exponent notation.
  const decimal = /e/.test(shortest) ? text : shortest;
  const [whole = '0', fraction = ''] = decimal.split('.');
  let minor = Number(whole + fraction.slice(0, 2).padEnd(2, '0'));
  if ((fraction[2] ?? '0') >= '5') minor += 1;
  if (!Number.isSafeInteger(minor)) return null;
  return negative && minor !== 0 ? -minor : minor;
}

/** Money as messages show it: Western digits, grouped thousands, the cents only when there are any. */
export function formatMinor(minor: number): string {
  const abs = Math.abs(minor);
  const whole = String(Math.floor(abs / MINOR_PER_UNIT)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const cents = abs % MINOR_PER_UNIT;
  return `${minor < 0 ? '-' : ''}${whole}${cents === 0 ? '' : `.${String(cents).padStart(2, '0')}`}`;
}

/** Rates are kept in basis points (1/100 of a percent), so 4.8 % is 480 and no rate needs a float. */
export const BASIS_POINTS = 10_000;

/**
 * A percentage setting such as "4.8" in basis points. More than two decimals, a negative rate or one above
 * 100 % is refused, so a typo in a setting stops the server instead of mispricing every order.
 */
export function percentToBps(text: string): number | null {
  const match = /^\s*(\d{1,3})(?:\.(\d{1,2}))?\s*$/.exec(text);
  if (!match) return null;
  const bps = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return bps <= BASIS_POINTS ? bps : null;
}

/** A rate applied to a minor-unit amount, rounded half up; exact in BigInt whatever the amount. */
export function applyRate(minor: number, bps: number): number {
  if (!Number.isSafeInteger(minor) || minor < 0)
    throw new RangeError(`amount must be whole minor units, got ${minor}`);
  if (!Number.isInteger(bps) || bps < 0 || bps > BASIS_POINTS) {
    throw new RangeError(`rate must be 0..${BASIS_POINTS} basis points, got ${bps}`);
  }
  const product = BigInt(minor) * BigInt(bps);
  return Number((product + BigInt(BASIS_POINTS / 2)) / BigInt(BASIS_POINTS));
}
