/**
 * Money, figures, percentages and countdowns as text. Digits are Western with English grouping in
 * every language; only currency names change with the language.
 */

const DEFAULT_LOCALE = 'en';

/**
 * Rounds |value| × 10^shift to `places` decimals, halves away from zero, on the number's shortest
 * decimal form. Binary arithmetic would turn 1.005 into 1.00 (its double is 1.00499…); the shortest
 * form is what the user typed and what the server sent, so that is what gets rounded.
 */
function roundDecimal(value: number, places: number, shift = 0): { int: string; frac: string } {
  const text = Math.abs(value).toString();
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(text);
  if (!match) return { int: '0', frac: '0'.repeat(places) };
  const intPart = match[1] ?? '0';
  const fracPart = match[2] ?? '';
  let digits = intPart + fracPart;
  let point = intPart.length + Number(match[3] ?? 0) + shift;
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (digits.length < point + places) digits += '0'.repeat(point + places - digits.length);
  const keep = point + places;
  const roundUp = (digits[keep] ?? '0') >= '5';
  const kept = digits.slice(0, keep).split('');
  if (roundUp) {
    let i = kept.length - 1;
    while (i >= 0) {
      if (kept[i] === '9') {
        kept[i] = '0';
        i -= 1;
      } else {
        kept[i] = String(Number(kept[i]) + 1);
        break;
      }
    }
    if (i < 0) {
      kept.unshift('1');
      point += 1;
    }
  }
  const int = kept
    .slice(0, point)
    .join('')
    .replace(/^0+(?=\d)/, '');
  return { int, frac: kept.slice(point).join('') };
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function isZero(parts: { int: string; frac: string }): boolean {
  return /^0*$/.test(parts.int + parts.frac);
}

/** A value that rounds to zero is written without a sign: "-0" reads as a fault. */
function fixed(value: number, places: number, grouping: boolean, shift = 0): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value < 0 ? '-∞' : '∞';
  const parts = roundDecimal(value, places, shift);
  const sign = value < 0 && !isZero(parts) ? '-' : '';
  const int = grouping ? group(parts.int) : parts.int;
  return sign + int + (places > 0 ? `.${parts.frac}` : '');
}

const ARABIC_SUFFIXES: Record<string, string> = {
  EGP: 'ج.م',
  SAR: 'ر.س',
  AED: 'د.إ',
  BHD: 'د.ب',
};

function currencySymbol(currency: string): string {
  switch (currency.toUpperCase()) {
    case 'EGP':
      return 'EGP ';
    case 'SAR':
      return 'SAR ';
    case 'USD':
      return '$';
    case 'EUR':
      return '€';
    default:
      return `${currency} `;
  }
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export const NumberFormatter = {
  /** "#,##0" or, with decimals, "#,##0.00"; halves away from zero. */
  formatFigure(value: number, decimals = false): string {
    return fixed(value, decimals ? 2 : 0, true);
  },

  /**
   * An amount beside its currency: whole amounts as "#,##0", any other with its cents as
   * "#,##0.00". A bid of 1,010.12 must not read as 1,010, nor a Dutch price of 1,234.56 as 1,235
   * on one screen and 1,234.56 on the next.
   */
  formatAmount(value: number): string {
    const cents = fixed(value, 2, true);
    return cents.endsWith('.00') ? cents.slice(0, -3) : cents;
  },

  /** Arabic: "1,234.50 ج.م"; otherwise the symbol before the number: "EGP 1,234.50", "-$3.00". */
  formatCurrency(currency: string, amount: number, locale: string = DEFAULT_LOCALE): string {
    if (locale === 'ar') {
      return `${NumberFormatter.formatFigure(amount, true)} ${NumberFormatter.currencySuffix(currency, 'ar')}`;
    }
    const text = fixed(amount, 2, true);
    const negative = text.startsWith('-');
    return (negative ? '-' : '') + currencySymbol(currency) + (negative ? text.slice(1) : text);
  },

  /** The currency's name in a language: Arabic abbreviations where known, else the upper-cased code. */
  currencySuffix(currency: string, languageCode: string): string {
    const code = currency.toUpperCase();
    if (languageCode !== 'ar') return code;
    return ARABIC_SUFFIXES[code] ?? code;
  },

  /** 0.125 → "12.5%": one decimal, no grouping. */
  formatPercent(fraction: number): string {
    return `${fixed(fraction, 1, false, 2)}%`;
  },

  /**
   * Remaining time in milliseconds: more than 23 whole hours gives "2d 5h" with the caller's
   * units, otherwise "05:07:09"; fractions of a second are dropped; negative gives "00:00:00".
   */
  formatCountdown(remainingMs: number, dayUnit: string, hourUnit: string): string {
    if (!(remainingMs > 0)) return '00:00:00';
    const hours = Math.floor(remainingMs / HOUR_MS);
    if (hours > 23) {
      const days = Math.floor(remainingMs / DAY_MS);
      return `${days}${dayUnit} ${hours - days * 24}${hourUnit}`;
    }
    const minutes = Math.floor(remainingMs / 60_000) % 60;
    const seconds = Math.floor(remainingMs / 1000) % 60;
    return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
  },
};
