/**
 * Money and number texts. Prices are rounded on the decimal value the number reads as
 * (1.005 is "1.005", so it shows "1.01"), not on its binary approximation, and halves go
 * away from zero.
 */

/** The digits of |x| as written by the shortest round-trip text, and where the point sits. */
function decimalDigits(x: number): { digits: string; point: number } {
  const [mantissa, exponent] = String(Math.abs(x)).split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  return { digits: whole + fraction, point: whole.length + (exponent ? Number(exponent) : 0) };
}

/** `x` with exactly `places` decimals, halves rounded away from zero on the decimal value. */
export function toFixedDecimal(x: number, places: number): string {
  if (!Number.isFinite(x)) return String(x);
  let { digits, point } = decimalDigits(x);
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  const cut = point + places;
  if (digits.length <= cut) digits = digits.padEnd(cut + 1, '0');
  let kept = digits.slice(0, cut) || '0';
  if (digits[cut] >= '5') kept = (BigInt(kept) + 1n).toString().padStart(kept.length, '0');
  kept = kept.padStart(places + 1, '0');
  const whole = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '');
  const text = places > 0 ? `${whole}.${kept.slice(kept.length - places)}` : whole;
  return x < 0 && /[1-9]/.test(text) ? `-${text}` : text;
}

/** `x` rounded to `places` decimals, halves away from zero on the decimal value. */
export function roundHalfAwayFromZero(x: number, places = 0): number {
  return Number.isFinite(x) ? Number(toFixedDecimal(x, places)) : x;
}

/** A price or amount with two decimals: 1.005 gives "1.01", 12.5 gives "12.50". */
export function fixed2(x: number): string {
  return toFixedDecimal(x, 2);
}

/**
 * The shortest decimal text that reads back as the same number, with ".0" kept on whole
 * numbers: 40 gives "40.0", -73.9857 gives "-73.9857". This is how real numbers go out in
 * query texts.
 */
export function shortestDecimal(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? `${text}.0` : text;
}

/** A whole number without decimals, anything else rounded to a whole number: 20 → "20", 12.5 → "13". */
export function wholeNumberText(x: number): string {
  return toFixedDecimal(x, 0);
}

/**
 * Dollars as whole cents, halves away from zero on the decimal value (12.345 gives 1235). Every
 * amount the customer sees or pays is computed in cents, so rows add up to the total shown.
 * Anything that is not a finite number counts as nothing.
 */
export function toCents(dollars: number): number {
  return Number.isFinite(dollars) ? Math.round(roundHalfAwayFromZero(dollars, 2) * 100) : 0;
}

/** The part `percent` takes of an amount in cents, in whole cents, halves away from zero. */
export function percentOfCents(cents: number, percent: number): number {
  return roundHalfAwayFromZero((cents * percent) / 100);
}

/** Whole cents as dollars with two decimals: 1970 gives "19.70", -5 gives "-0.05". */
export function centsText(cents: number): string {
  return fixed2(cents / 100);
}
