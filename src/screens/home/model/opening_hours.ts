import { f, jsonTextModel, type InputOf } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';

/**
 * A restaurant's weekly hours in the Places layout: periods of an opening and a closing point,
 * each a weekday (0 = Sunday) and an "HHMM" wall-clock time. Times are device-local; there is
 * no zone handling.
 */
const dayTime = { day: f.int(), time: f.string() };

export class Open extends jsonTextModel(dayTime) {
  static fromMap(o: JsonObject): Open {
    return new Open(Open.read(o));
  }
}

export class Close extends jsonTextModel(dayTime) {
  static fromMap(o: JsonObject): Close {
    return new Close(Close.read(o));
  }
}

const DECIMAL = /^\d+$/;

/** Today's date (of `now`) at the given hour and minute, or undefined when either is not decimal. */
function todayAt(hour: string, minute: string, now: Date): Date | undefined {
  if (!DECIMAL.test(hour) || !DECIMAL.test(minute)) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(hour), Number(minute));
}

/** "HHMM" on today's date; any other length reads as 00:00. */
function timeToday(time: string, now: Date): Date | undefined {
  if (time.length !== 4) return todayAt('0', '0', now);
  return todayAt(time.slice(0, 2), time.slice(2), now);
}

export class Periods extends jsonTextModel({ close: f.obj(Close), open: f.obj(Open) }) {
  static fromMap(o: JsonObject): Periods {
    return new Periods(Periods.read(o));
  }

  /** Opening time on today's date; undefined when the time text is not decimal. */
  openTime(now: Date = new Date()): Date | undefined {
    return timeToday(this.open.time, now);
  }

  /** Closing time on today's date (as written, before any next-day reading). */
  closeTime(now: Date = new Date()): Date | undefined {
    return timeToday(this.close.time, now);
  }
}

const openingHoursFields = {
  periods: f.optList(Periods),
  // Written under "weekdayText"; that form is for encoding only and is never read back.
  weekdayText: f.optStringList({ key: 'weekday_text', writeKey: 'weekdayText' }),
};

export class OpeningHours extends jsonTextModel(openingHoursFields) {
  /** One period opening Sunday "0000" and closing "": the Places way of saying always open. */
  readonly isAlwaysOpen: boolean;

  constructor(values: InputOf<typeof openingHoursFields>) {
    super(values);
    const only = this.periods?.length === 1 ? this.periods[0] : undefined;
    this.isAlwaysOpen =
      only !== undefined && only.open.day === 0 && only.open.time === '0000' && only.close.time === '';
  }

  /**
   * Whether the hours limit when orders go out: an absent or empty list of periods, like the
   * always-open shape, means the restaurant takes orders at any time.
   */
  get keepsHours(): boolean {
    return (this.periods?.length ?? 0) > 0 && !this.isAlwaysOpen;
  }

  static fromMap(o: JsonObject): OpeningHours {
    return new OpeningHours(OpeningHours.read(o));
  }
}

/** Today's weekday with Sunday = 0 ... Saturday = 6. */
export function weekdayWithZeroIndex(now: Date = new Date()): number {
  return now.getDay();
}

/** @public The list helper the hours were first written with; `Array.find` serves now. */
export function firstWhereOrNull<T>(list: readonly T[], test: (e: T) => boolean): T | undefined {
  return list.find(test);
}

/** The first period, in list order, that opens on `now`'s weekday. */
export function todayPeriod(hours: OpeningHours | undefined, now: Date = new Date()): Periods | undefined {
  const day = weekdayWithZeroIndex(now);
  return hours?.periods?.find((p) => p.open.day === day);
}

export function openingTime(hours: OpeningHours | undefined, now: Date = new Date()): string | undefined {
  return todayPeriod(hours, now)?.open.time;
}

export function closingTime(hours: OpeningHours | undefined, now: Date = new Date()): string | undefined {
  return todayPeriod(hours, now)?.close.time;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "h:mm a" written by hand, so no locale can slip a narrow space before the marker. */
export function formatClock(date: Date): string {
  const h = date.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${pad2(date.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * An "HHMM" text as "h:mm a": padded on the left to four characters, the first two are the
 * hour and the rest the minute ("930" gives "9:30 AM"). Undefined when not decimal.
 */
export function formatTime(time: string, now: Date = new Date()): string | undefined {
  const padded = time.padStart(4, '0');
  const at = todayAt(padded.slice(0, 2), padded.slice(2), now);
  return at && formatClock(at);
}

export function formattedOpeningTime(
  hours: OpeningHours | undefined,
  now: Date = new Date(),
): string | undefined {
  const time = openingTime(hours, now);
  return time === undefined ? undefined : formatTime(time, now);
}

export function formattedClosingTime(
  hours: OpeningHours | undefined,
  now: Date = new Date(),
): string | undefined {
  const time = closingTime(hours, now);
  return time === undefined ? undefined : formatTime(time, now);
}

/** One stretch of opening: from `open` to `close`, with the texts it was written with. */
export interface OpenWindow {
  open: Date;
  close: Date;
  period: Periods;
}

function windowOf(period: Periods, day: Date): OpenWindow | undefined {
  const open = period.openTime(day);
  const close = period.closeTime(day);
  if (!open || !close) return undefined;
  // A closing time at or before the opening time is on the next day (18:00 to 01:30).
  if (close.getTime() <= open.getTime()) close.setDate(close.getDate() + 1);
  return { open, close, period };
}

/**
 * The stretch of opening that matters at `now`: yesterday's period while it still runs past
 * midnight, otherwise today's period. Undefined when no period opens today (and none from
 * yesterday is still running) or its times do not read. The status line and the place-order
 * gate both decide with this.
 */
export function currentWindow(
  hours: OpeningHours | undefined,
  now: Date = new Date(),
): OpenWindow | undefined {
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  const previous = todayPeriod(hours, yesterday);
  const carried = previous && windowOf(previous, yesterday);
  if (carried && carried.close.getTime() > now.getTime()) return carried;
  const period = todayPeriod(hours, now);
  return period && windowOf(period, now);
}
