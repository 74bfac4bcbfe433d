import { fixed2, toFixedDecimal } from './money';

/** What a figure the backend sent invalid (negative, non-finite) shows instead. */
export const NO_FIGURE = '—';

// Wider figures would push their line apart: cut, with an ellipsis that says so.
const MAX_COUNT = 9;
const MAX_PRICE = 12;

const usable = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n >= 0;

function clamp(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** A count as a line shows it: whole digits, never an exponent ("1e+21"), cut when too long. */
export function countText(n: number | undefined): string {
  return usable(n) ? clamp(toFixedDecimal(n, 0), MAX_COUNT) : NO_FIGURE;
}

/**
 * A price as the backend wrote it, "$12.5" (where a screen shows no fixed decimals), never with
 * an exponent, cut when too long; "$—" when invalid.
 */
export function plainPriceText(n: number | undefined): string {
  if (!usable(n)) return `$${NO_FIGURE}`;
  const text = String(n);
  const plain = !text.includes('e') ? text : toFixedDecimal(n, n >= 1 ? 0 : 2);
  return `$${clamp(plain, MAX_PRICE)}`;
}

/** A price or balance as a line shows it: "$12.50", "$—" when invalid, cut when too long. */
export function priceText(n: number | undefined): string {
  return usable(n) ? clamp(`$${fixed2(n)}`, MAX_PRICE) : `$${NO_FIGURE}`;
}
