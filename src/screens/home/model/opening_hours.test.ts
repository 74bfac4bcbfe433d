/*
 * Checks how weekly opening hours are decoded and how a given moment is turned into a period, a
 * clock text or a dated window. Small helpers build the raw maps and the moments, both in the
 * layout the model expects. The moment is passed in wherever the result depends on it, so the
 * outcome does not hang on the day the tests run. Dates are built in local time, as the model
 * does.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, type JsonObject } from '../../../util/json_reader';
import {
  closingTime,
  currentWindow,
  formatTime,
  formattedClosingTime,
  formattedOpeningTime,
  OpeningHours,
  openingTime,
  todayPeriod,
  weekdayWithZeroIndex,
} from './opening_hours';

/**
 * `closeDay` falls back to the opening day; pass it for hours that run past midnight, as in
 * `period(2, '1800', '0130', 3)`.
 */
const period = (day: number, open: string, close: string, closeDay = day): JsonObject => ({
  open: { day, time: open },
  close: { day: closeDay, time: close },
});
const hours = (json: JsonObject) => OpeningHours.fromMap(json);
const alwaysOpen = { periods: [period(0, '0000', '')] };
// 2024-06-09 is a Sunday; 2024-06-10 a Monday.
const at = (day: number, h: number, m = 0, s = 0) => new Date(2024, 5, day, h, m, s);
/**
 * Days of the month in June 2024, not weekday numbers: `at(SUNDAY, 12)` is noon on the 9th, whose
 * weekday index is 0.
 */
const SUNDAY = 9;
const MONDAY = 10;

describe('OpeningHours.fromMap', () => {
  // Neither key is required, and an empty closing time counts as a valid text.
  it.each<[string, JsonObject]>([
    ['no keys', {}],
    ['null periods', { periods: null, weekday_text: null }],
    ['empty periods', { periods: [] }],
    ['weekday text only', { weekday_text: ['Monday: 11 AM to 10 PM'] }],
    ['empty closing time', alwaysOpen],
    ['two periods', { periods: [period(1, '1100', '1500'), period(1, '1800', '2200')] }],
  ])('reads %s', (_, json) => {
    expect(() => hours(json)).not.toThrow();
  });

  // Most rows start from a valid period and replace one side, so only that side can cause the
  // error. Days must be whole numbers and times must be texts.
  it.each<[string, JsonObject]>([
    ['periods not a list', { periods: { open: { day: 1, time: '1100' } } }],
    ['a period that is not an object', { periods: ['1100-2200'] }],
    ['a period without "open"', { periods: [{ close: { day: 1, time: '2200' } }] }],
    ['a period without "close"', { periods: [{ open: { day: 1, time: '1100' } }] }],
    ['a text day', { periods: [{ ...period(1, '1100', '2200'), open: { day: '1', time: '1100' } }] }],
    ['a real day', { periods: [{ ...period(1, '1100', '2200'), close: { day: 1.5, time: '2200' } }] }],
    ['a numeric time', { periods: [{ ...period(1, '1100', '2200'), open: { day: 1, time: 1100 } }] }],
    ['a missing time', { periods: [{ ...period(1, '1100', '2200'), close: { day: 1 } }] }],
    ['weekday text not texts', { weekday_text: [1, 2] }],
  ])('fails on %s', (_, json) => {
    expect(() => hours(json)).toThrow(ParseError);
  });

  it('keeps "weekday_text" and writes it back as "weekdayText"', () => {
    const h = hours({ periods: [period(1, '1100', '2200')], weekday_text: ['Mon'] });
    expect(h.weekdayText).toEqual(['Mon']);
    // The key changes on the way out: `weekday_text` is read, `weekdayText` is written.
    expect(h.toMap()).toEqual({
      periods: [{ close: { day: 1, time: '2200' }, open: { day: 1, time: '1100' } }],
      weekdayText: ['Mon'],
    });
    // Checked separately because `toEqual` ignores the order of keys.
    expect(Object.keys(h.periods![0].toMap())).toEqual(['close', 'open']);
    expect(JSON.parse(hours({}).toJson())).toEqual({ periods: null, weekdayText: null });
    expect(h.toMap()).not.toHaveProperty('isAlwaysOpen');
  });
});

describe('isAlwaysOpen', () => {
  // Each false row with a single period breaks one condition: the closing time, the day or the
  // opening time. A second period is enough to lose the flag too.
  it.each<[string, JsonObject, boolean]>([
    ['one Sunday period 0000 to ""', alwaysOpen, true],
    ['closing at 2359', { periods: [period(0, '0000', '2359')] }, false],
    ['a second period', { periods: [period(0, '0000', ''), period(1, '0000', '')] }, false],
    ['opening on Monday', { periods: [period(1, '0000', '')] }, false],
    ['opening at 0100', { periods: [period(0, '0100', '')] }, false],
    ['no periods', {}, false],
    ['empty periods', { periods: [] }, false],
  ])('%s: %s', (_, json, expected) => {
    expect(hours(json).isAlwaysOpen).toBe(expected);
  });
});

describe("today's period", () => {
  // Monday has two periods and Sunday comes last, so list order and weekday order can be told
  // apart.
  const week = hours({
    periods: [period(1, '1100', '1500'), period(1, '1800', '2200'), period(0, '0930', '2100')],
  });

  it('counts weekdays from Sunday = 0 to Saturday = 6', () => {
    expect(weekdayWithZeroIndex(at(SUNDAY, 12))).toBe(0);
    expect(weekdayWithZeroIndex(at(MONDAY, 12))).toBe(1);
    expect(weekdayWithZeroIndex(at(15, 12))).toBe(6);
  });

  it('takes the first period opening today, in list order', () => {
    // The hour of the moment plays no part: at 20:00 on Monday the result would still be the 1100
    // period, since the first match in the list wins.
    expect(todayPeriod(week, at(MONDAY, 12))?.open.time).toBe('1100');
    expect(openingTime(week, at(MONDAY, 12))).toBe('1100');
    expect(closingTime(week, at(MONDAY, 12))).toBe('1500');
    expect(formattedOpeningTime(week, at(SUNDAY, 12))).toBe('9:30 AM');
    expect(formattedClosingTime(week, at(SUNDAY, 12))).toBe('9:00 PM');
  });

  it('looks at the opening day only', () => {
    // The 11th is a Tuesday, index 2, which matches the opening day; the closing day 3 is carried
    // along but not compared.
    const h = hours({ periods: [period(2, '1800', '0130', 3)] });
    expect(todayPeriod(h, at(11, 12))?.close.day).toBe(3);
  });

  it('is absent without hours, periods or a period today', () => {
    expect(todayPeriod(undefined)).toBeUndefined();
    expect(todayPeriod(hours({ weekday_text: ['Mon'] }), at(MONDAY, 12))).toBeUndefined();
    expect(todayPeriod(week, at(11, 12))).toBeUndefined();
    expect(openingTime(week, at(11, 12))).toBeUndefined();
    expect(formattedClosingTime(undefined)).toBeUndefined();
  });

  it('reads the always-open period on Sundays only, closing at midnight', () => {
    const h = hours(alwaysOpen);
    const sunday = todayPeriod(h, at(SUNDAY, 12))!;
    // An empty closing time is not four characters long and so reads as 00:00 of the same Sunday.
    // On Monday no period matches at all, so "always open" has to be asked of `isAlwaysOpen`.
    expect(sunday.closeTime(at(SUNDAY, 12))).toEqual(at(SUNDAY, 0));
    expect(todayPeriod(h, at(MONDAY, 12))).toBeUndefined();
  });
});

describe('times of a period', () => {
  // '930' has three digits on purpose: `closeTime` reads it as 00:00, whereas `formatTime` pads it
  // to '0930' and gives 9:30 AM.
  const [p] = hours({ periods: [period(1, '0930', '930')] }).periods!;

  it('builds four-digit times on the given date and anything else as 00:00', () => {
    expect(p.openTime(at(MONDAY, 15))).toEqual(at(MONDAY, 9, 30));
    expect(p.closeTime(at(MONDAY, 15))).toEqual(at(MONDAY, 0));
  });

  it('gives no time for a text that is not decimal', () => {
    // Both texts have four characters and so get split: '11:0' fails on the minute ':0', 'ab12' on
    // the hour 'ab'.
    const [bad] = hours({ periods: [period(1, '11:0', 'ab12')] }).periods!;
    expect(bad.openTime(at(MONDAY, 12))).toBeUndefined();
    expect(bad.closeTime(at(MONDAY, 12))).toBeUndefined();
  });

  // Short texts are padded on the left first: '' becomes '0000' and gives midnight, 'ab' becomes
  // '00ab' and fails on its minute.
  it.each([
    ['0000', '12:00 AM'],
    ['0900', '9:00 AM'],
    ['930', '9:30 AM'],
    ['1200', '12:00 PM'],
    ['1230', '12:30 PM'],
    ['2200', '10:00 PM'],
    ['2359', '11:59 PM'],
    ['', '12:00 AM'],
    ['ab', undefined],
  ])('formatTime(%j) is %s', (time, text) => {
    expect(formatTime(time, at(MONDAY, 12))).toBe(text);
  });
});

describe('currentWindow', () => {
  // Opens each day at 18:00 and closes at 01:30 the next; the remainder wraps Saturday's closing
  // day from 7 to 0.
  const late = hours({ periods: [0, 1, 2, 3, 4, 5, 6].map((d) => period(d, '1800', '0130', (d + 1) % 7)) });

  it('reads a closing time at or before the opening time as the next day', () => {
    // 01:30 lies before 18:00 on the same date, so the closing moves one day on. Equal times, 0000
    // to 0000, give a full 24 hours instead of an empty window.
    const w = currentWindow(late, at(MONDAY, 20))!;
    expect(w.open).toEqual(at(MONDAY, 18));
    expect(w.close).toEqual(at(MONDAY + 1, 1, 30));
    const allDay = currentWindow(hours({ periods: [period(1, '0000', '0000')] }), at(MONDAY, 12))!;
    expect(allDay.close).toEqual(at(MONDAY + 1, 0));
  });

  it("keeps yesterday's period while it runs past midnight", () => {
    // At 00:30 Sunday's window still runs until 01:30 and takes precedence over Monday's, which
    // opens at 18:00.
    const w = currentWindow(late, at(MONDAY, 0, 30))!;
    expect(w.open).toEqual(at(SUNDAY, 18));
    expect(w.close).toEqual(at(MONDAY, 1, 30));
    // The end is exclusive: at exactly 01:30 Sunday's window is over and Monday's is returned,
    // although it has not opened yet.
    expect(currentWindow(late, at(MONDAY, 1, 30))!.open).toEqual(at(MONDAY, 18));
  });

  it("ignores yesterday's period once it ended the same day", () => {
    // Sunday's window ended at 22:00 and Monday has no period, so nothing is left to return.
    const h = hours({ periods: [period(0, '1100', '2200')] });
    expect(currentWindow(h, at(MONDAY, 0, 30))).toBeUndefined();
  });
});
