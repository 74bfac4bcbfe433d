/*
 * Checks how long texts are split for the console and how a message's age is worded. The first
 * table feeds texts to Log.loga and measures the printed pieces; the second feeds ages, counted
 * back from one fixed moment, to Util.formatDateTimeLabel.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from './log';
import { Util } from './util';

describe('Log.loga', () => {
  it.each([
    ['1,601 characters in three pieces', 'x'.repeat(1601), [800, 800, 1]],
    ['pieces never span a line break; empty lines print nothing', `ab\n\n${'y'.repeat(801)}\n`, [2, 800, 1]],
    ['an empty text prints nothing', '', []],
  ])('%s', (_name, text, lengths) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.loga(text);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.every((l) => l.startsWith('TAG:: AuthController :: '))).toBe(true);
    // The prefix is added to each piece after the split, so its length is taken off: 1,601
    // characters must give 800, 800 and 1.
    expect(lines.map((l) => l.length - 'TAG:: AuthController :: '.length)).toEqual(lengths);
  });
});

describe('Util.formatDateTimeLabel', () => {
  // Local clock of the tests: America/New_York.
  const now = new Date(2026, 11, 21, 15, 0, 0);
  // A negative age gives a time after `now`; such a label is held at 0 minutes.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  // The rows sit on both sides of each limit. Units are cut, not rounded, so 59:59 is still 59
  // minutes, and 6 days 23 hours still gets a weekday.
  it.each([
    ['30 seconds in the future', ago(-30_000), '0 minutes ago'],
    ['just now', ago(0), '0 minutes ago'],
    ['one minute', ago(MIN), '1 minute ago'],
    ['59:59', ago(59 * MIN + 59_000), '59 minutes ago'],
    ['exactly an hour', ago(60 * MIN), '1 hour ago'],
    ['23:59', ago(23 * 60 * MIN + 59 * MIN), '23 hours ago'],
    ['24 hours', ago(24 * 60 * MIN), 'Sun 3:00 PM'],
    ['6 days 23 hours', ago((6 * 24 + 23) * 60 * MIN), 'Mon 4:00 PM'],
    ['7 days', ago(7 * 24 * 60 * MIN), '2026-12-14 3:00 PM'],
  ])('%s gives "%s"', (_name, t, label) => {
    expect(Util.formatDateTimeLabel(t, now)).toBe(label);
  });
});
