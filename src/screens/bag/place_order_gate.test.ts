/*
 * Runs placeOrderGate against fixed local times and durationText against fixed minute counts, with
 * no clock or backend involved. The helpers build opening hours as raw JSON periods and pass them
 * through OpeningHours.fromMap, so the parsing of hours is exercised along with the gate. Each
 * table row pairs hours and a moment with the expected decision.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../util/json_reader';
import { OpeningHours } from '../home/model/opening_hours';
import { durationText, placeOrderGate, type GateDecision } from './place_order_gate';

/**
 * Both ends carry the same day number, so a period past midnight is written as 1800 to 0200 on one
 * day and relies on the next-day rule for closing.
 */
const period = (day: number, open: string, close: string): JsonObject => ({
  open: { day, time: open },
  close: { day, time: close },
});
const hours = (...periods: JsonObject[]) => OpeningHours.fromMap({ periods });
// 2024-06-09 is a Sunday, 2024-06-10 a Monday.
const monday = (h: number, m = 0, s = 0) => new Date(2024, 5, 10, h, m, s);
const SUNDAY = new Date(2024, 5, 9, 15, 0);
const MON = 1;

const lunchToLate = hours(period(MON, '1100', '2200'));
/**
 * Tuesday has its own period, so at 01:00 on Tuesday the one begun on Monday must still be found.
 */
const pastMidnight = hours(period(MON, '1800', '0200'), period(2, '1800', '0200'));
const alwaysOpen = hours(period(0, '0000', ''));

const place: GateDecision = { kind: 'place' };
const closed: GateDecision = { kind: 'closed' };
const closingSoon: GateDecision = { kind: 'closingSoon' };
const openingIn = (minutesToOpen: number): GateDecision => ({ kind: 'openingSoon', minutesToOpen });

describe('the place-order gate', () => {
  // The gate truncates to whole minutes: 21:31 to 22:00 leaves 29, below 30, so closingSoon;
  // 21:59:30 leaves 0, so closed; 10:59:30 is 0 minutes before opening, so the order goes out.
  it.each<[string, OpeningHours | undefined, Date, GateDecision]>([
    ['11:00-22:00 at 10:30', lunchToLate, monday(10, 30), openingIn(30)],
    ['11:00-22:00 at 09:00', lunchToLate, monday(9), openingIn(120)],
    ['11:00-22:00 at 10:59:30, under a minute to opening', lunchToLate, monday(10, 59, 30), place],
    ['11:00-22:00 at 11:00', lunchToLate, monday(11), place],
    ['11:00-22:00 at 21:30, 30 minutes to closing', lunchToLate, monday(21, 30), place],
    ['11:00-22:00 at 21:31, 29 minutes to closing', lunchToLate, monday(21, 31), closingSoon],
    ['11:00-22:00 at 21:59:30, under a minute to closing', lunchToLate, monday(21, 59, 30), closed],
    ['11:00-22:00 at 22:00', lunchToLate, monday(22), closed],
    ['11:00-22:00 at 23:00', lunchToLate, monday(23), closed],
    ['periods, none for today', lunchToLate, SUNDAY, closed],
    ['an empty list of periods: orders at any time', hours(), monday(3), place],
    // Closing at or before opening means the next day.
    ['18:00-02:00 in the evening', pastMidnight, monday(20), place],
    ['18:00-02:00 after midnight, still open', pastMidnight, new Date(2024, 5, 11, 1, 0), place],
    ['18:00-02:00 at 01:45 the next night', pastMidnight, new Date(2024, 5, 11, 1, 45), closingSoon],
    ['18:00-02:00 at 17:00', pastMidnight, monday(17), openingIn(60)],
    ['always open on a Sunday', alwaysOpen, SUNDAY, place],
    ['always open on a Monday night', alwaysOpen, monday(23, 50), place],
    ['no hours', undefined, monday(3), place],
    ['hours without periods', OpeningHours.fromMap({ weekday_text: ['Monday: closed'] }), monday(3), place],
  ])('%s', (_, h, now, expected) => {
    expect(placeOrderGate(h, now)).toEqual(expected);
  });
});

describe('the opening-soon duration text', () => {
  // For 65, 65 / 60 truncates to 1 hour and 65 - 60 leaves 5 minutes. Counts below 2 take the
  // singular, hence "0 minute".
  it.each([
    [45, '45 minutes'],
    [1, '1 minute'],
    [0, '0 minute'],
    [30, '30 minutes'],
    [60, '1 hour 0  minute'],
    [65, '1 hour 5  minutes'],
    [120, '2 hours 0  minute'],
    [181, '3 hours 1  minute'],
  ])('%i minutes read "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});
