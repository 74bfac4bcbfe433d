/*
 * Checks the opening-hours line against fixed local times, so no test depends on the real clock.
 * Hours are built from plain JSON through `OpeningHours.fromMap` and passed with a `now` to
 * `restaurantTimingTexts` for the wording and `isClosedForTheDay` for the flag. The tables sit on
 * the edges where the wording switches, and the two functions are compared where they differ: in
 * the last minute before closing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../../../util/json_reader';
import { OpeningHours } from '../../../model/opening_hours';
import { isClosedForTheDay, restaurantTimingTexts } from './restaurant_timing_status';

/**
 * Gives each weekday, 0 for Sunday to 6 for Saturday, the same hours. The closing day equals the
 * opening day even for 1800 to 0130, so the code under test has to move the close to the next day
 * itself.
 */
const everyDay = (open: string, close: string) =>
  OpeningHours.fromMap({
    periods: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ open: { day, time: open }, close: { day, time: close } })),
  });
// 2024-06-10 is a Monday.
const monday = (h: number, m = 0, s = 0) => new Date(2024, 5, 10, h, m, s);

describe('restaurantTimingTexts', () => {
  const normal = everyDay('1100', '2200');

  // Minutes are cut, not rounded: 10:00:01 leaves 59 min 59 s and reads 59, and 10:58:30 leaves
  // 1.5 and reads 1. The two sides end differently: under a minute before opening still counts as
  // 0 minutes, but under a minute before closing already reads "Closed".
  it.each<[string, Date, string[]]>([
    ['08:00', monday(8), ['Opens at 11:00 AM']],
    ['10:00:00 (60 minutes is not below 60)', monday(10), ['Opens at 11:00 AM']],
    ['10:00:01', monday(10, 0, 1), ['Opens in 59 minutes']],
    ['10:50', monday(10, 50), ['Opens in 10 minutes']],
    ['10:58:30', monday(10, 58, 30), ['Opens in 1 minutes']],
    ['10:59:30', monday(10, 59, 30), ['Opens in 0 minutes']],
    ['11:00', monday(11), ['Closes at 10:00 PM']],
    ['12:00', monday(12), ['Closes at 10:00 PM']],
    ['21:00 (60 minutes left)', monday(21), ['Closes at 10:00 PM']],
    ['21:00:01', monday(21, 0, 1), ['Closes in 59 minutes']],
    ['21:30', monday(21, 30), ['Closes in 30 minutes']],
    ['21:58:59', monday(21, 58, 59), ['Closes in 1 minutes']],
    ['21:59:30 (the last minute)', monday(21, 59, 30), ['Closed']],
    ['22:00', monday(22), ['Closed']],
    ['23:30', monday(23, 30), ['Closed']],
  ])('normal hours at %s', (_, now, texts) => {
    expect(restaurantTimingTexts(normal, now)).toEqual(texts);
  });

  // After midnight the window opened the evening before still counts: at 00:20 there are 70
  // minutes left, so the clock time shows, and at 00:45 the 45 minutes do. At 01:30 that window is
  // over and the line turns to the same day's 18:00.
  it.each<[string, Date, string[]]>([
    ['12:00', monday(12), ['Opens at 6:00 PM']],
    ['17:30', monday(17, 30), ['Opens in 30 minutes']],
    ['20:00', monday(20), ['Closes at 1:30 AM']],
    ['00:20 (carried from the day before)', monday(0, 20), ['Closes at 1:30 AM']],
    ['00:45', monday(0, 45), ['Closes in 45 minutes']],
    ['01:30', monday(1, 30), ['Opens at 6:00 PM']],
  ])('hours after midnight (18:00 to 01:30) at %s', (_, now, texts) => {
    expect(restaurantTimingTexts(everyDay('1800', '0130'), now)).toEqual(texts);
  });

  it('reads a closing time of 0000 as midnight at the end of the day', () => {
    expect(restaurantTimingTexts(everyDay('1700', '0000'), monday(22))).toEqual(['Closes at 12:00 AM']);
    expect(restaurantTimingTexts(everyDay('1700', '0000'), monday(23, 30))).toEqual(['Closes in 30 minutes']);
  });

  it('shows "Closed" on a day without a period', () => {
    const sundayOnly = OpeningHours.fromMap({
      periods: [{ open: { day: 0, time: '1100' }, close: { day: 0, time: '2200' } }],
    });
    // Hours exist but none for Monday, which must give "Closed" and not the undefined that hides
    // the line.
    expect(restaurantTimingTexts(sundayOnly, monday(12))).toEqual(['Closed']);
    expect(isClosedForTheDay(sundayOnly, monday(12))).toBe(true);
  });

  it('counts only the first period of the day', () => {
    const split = OpeningHours.fromMap({
      periods: [
        { open: { day: 1, time: '1100' }, close: { day: 1, time: '1500' } },
        { open: { day: 1, time: '1800' }, close: { day: 1, time: '2200' } },
      ],
    });
    // 19:00 falls inside the second period, yet the answer comes from the first, which ended at
    // 15:00.
    expect(restaurantTimingTexts(split, monday(19))).toEqual(['Closed']);
  });

  it.each<[string, JsonObject | undefined]>([
    ['no hours', undefined],
    ['no periods', { weekday_text: ['Monday: 11 AM to 10 PM'] }],
    ['an empty list of periods (orders at any time)', { periods: [] }],
    ['always open', { periods: [{ open: { day: 0, time: '0000' }, close: { day: 0, time: '' } }] }],
  ])('shows nothing with %s', (_, json) => {
    const hours = json && OpeningHours.fromMap(json);
    expect(restaurantTimingTexts(hours, monday(12))).toBeUndefined();
    expect(isClosedForTheDay(hours, monday(12))).toBe(false);
  });

  it('is closed for the day from the closing time on, not in the last minute', () => {
    // The text already reads "Closed" at 21:59:30, but this flag compares with the exact closing
    // time and stays false for 30 seconds more.
    expect(isClosedForTheDay(normal, monday(21, 59, 30))).toBe(false);
    expect(isClosedForTheDay(normal, monday(22))).toBe(true);
    expect(isClosedForTheDay(everyDay('1800', '0130'), monday(23))).toBe(false);
  });
});
