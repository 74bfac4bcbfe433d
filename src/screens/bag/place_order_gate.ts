import { currentWindow, type OpeningHours } from '../home/model/opening_hours';

/** What the place-order gate answers for a restaurant's hours at one moment. */
export type GateDecision =
  | { kind: 'place' }
  | { kind: 'closed' }
  | { kind: 'closingSoon' }
  | { kind: 'openingSoon'; minutesToOpen: number };

const MINUTE = 60_000;
/** Orders stop this many minutes before closing. */
const LAST_ORDER_MINUTES = 30;

const wholeMinutes = (from: Date, to: Date) => Math.trunc((to.getTime() - from.getTime()) / MINUTE);

/**
 * Whether an order may go out now. Hours that close at or before they open close on the next
 * day, and a period still running after midnight counts, as in the status line above it.
 * Without hours, or with hours that carry no periods (absent or an empty list), orders go out
 * at any time, and so they do for an always-open restaurant; the status line shows nothing then.
 */
export function placeOrderGate(hours: OpeningHours | undefined, now: Date): GateDecision {
  const window = currentWindow(hours, now);
  const minutesToClose = window ? wholeMinutes(now, window.close) : undefined;
  const limited = hours?.keepsHours ?? false;
  if (limited && (minutesToClose === undefined || minutesToClose < 1)) return { kind: 'closed' };
  if (limited && minutesToClose !== undefined && minutesToClose < LAST_ORDER_MINUTES) {
    return { kind: 'closingSoon' };
  }
  const minutesToOpen = window ? wholeMinutes(now, window.open) : undefined;
  if (minutesToOpen === undefined || minutesToOpen < 1) return { kind: 'place' };
  return { kind: 'openingSoon', minutesToOpen };
}

const unit = (n: number, one: string) => (n < 2 ? one : `${one}s`);

/** "2 hours 0  minute" (two blanks after the minutes) or "45 minutes". */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes - 60 * h;
  if (h > 0) return `${h} ${unit(h, 'hour')} ${m}  ${unit(m, 'minute')}`;
  return `${m} ${unit(m, 'minute')}`;
}
