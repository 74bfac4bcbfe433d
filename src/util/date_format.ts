/**
 * Dates as the app writes them, always in en-US and in device-local time, from a pattern of the
 * usual letters: "yyyy" or "y" (year), "MMMM" (January), "MMM" (Jan), "MM" (01), "dd" (04),
 * "d" (4), "EEE" (Mon), "h" (1 to 12), "mm" (05), "a" (AM or PM). Other characters are kept;
 * a word in the text goes outside the pattern, as every letter above is a letter of the pattern.
 */
const names = (options: Intl.DateTimeFormatOptions) => {
  const f = new Intl.DateTimeFormat('en-US', options);
  return (d: Date) => f.format(d);
};
const longMonth = names({ month: 'long' });
const shortMonth = names({ month: 'short' });
const shortDay = names({ weekday: 'short' });
const two = (n: number) => String(n).padStart(2, '0');

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()).padStart(4, '0'),
  y: (d) => String(d.getFullYear()),
  MMMM: longMonth,
  MMM: shortMonth,
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  d: (d) => String(d.getDate()),
  EEE: shortDay,
  h: (d) => String(d.getHours() % 12 || 12),
  mm: (d) => two(d.getMinutes()),
  a: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
};
const PATTERN = /yyyy|y|MMMM|MMM|MM|dd|d|EEE|h|mm|a/g;

export function formatDate(d: Date, pattern: string): string {
  return pattern.replace(PATTERN, (token) => TOKENS[token]!(d));
}
