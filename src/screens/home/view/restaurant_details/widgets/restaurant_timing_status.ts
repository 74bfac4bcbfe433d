import { currentWindow, formatClock, formatTime, type OpeningHours } from '../../../model/opening_hours';

const MINUTE = 60_000;

/**
 * The texts of the opening-hours line at `now`, or undefined when no line shows (no hours,
 * no periods, or always open). A closing time at or before the opening time is read as the
 * next day, so 18:00 to 01:30 is open at 20:00 and still at 00:30.
 */
export function restaurantTimingTexts(hours: OpeningHours | undefined, now: Date): string[] | undefined {
  if (!hours?.keepsHours) return undefined;
  const window = currentWindow(hours, now);
  if (!window) return ['Closed'];
  const t = now.getTime();
  if (t < window.open.getTime()) {
    const minutesToOpen = Math.trunc((window.open.getTime() - t) / MINUTE);
    if (minutesToOpen <= 59) return [`Opens in ${minutesToOpen} minutes`];
    return [`Opens at ${formatTime(window.period.open.time, now) ?? formatClock(window.open)}`];
  }
  if (t >= window.close.getTime()) return ['Closed'];
  const minutesToClose = Math.trunc((window.close.getTime() - t) / MINUTE);
  if (minutesToClose >= 60) {
    return [`Closes at ${formatTime(window.period.close.time, now) ?? formatClock(window.close)}`];
  }
  if (minutesToClose >= 1) return [`Closes in ${minutesToClose} minutes`];
  return ['Closed'];
}

/** True once nothing more can change today: no opening left, or today's has ended. */
export function isClosedForTheDay(hours: OpeningHours | undefined, now: Date): boolean {
  if (!hours?.keepsHours) return false;
  const window = currentWindow(hours, now);
  return !window || now.getTime() >= window.close.getTime();
}
