/*
 * Renders the opening-hours line under a fake clock and checks its text as time passes, along with
 * the number of timers left running. Each test sets the system time before rendering, because the
 * component reads the clock on its first render, and then moves time on through act.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpeningHours } from '../../../model/opening_hours';
import { RestaurantTimingSlotInfo } from './restaurant_timing_slot_info';

/**
 * The same hours on each weekday, so the day of the test date does not affect the result. A
 * closing time earlier than the opening time stands for the next day.
 */
const everyDay = (open: string, close: string) =>
  OpeningHours.fromMap({
    periods: [0, 1, 2, 3, 4, 5, 6].map((day) => ({ open: { day, time: open }, close: { day, time: close } })),
  });
// 2024-06-10 is a Monday.
const monday = (h: number, m = 0, s = 0) => new Date(2024, 5, 10, h, m, s);
const isEmpty = (c: HTMLElement) => c.childNodes.length === 0;
/**
 * The icon holds no text, so this is exactly the status text; null means that no line was
 * rendered.
 */
const line = () => screen.queryByTestId('restaurant-timing-slot-info')?.textContent ?? null;
/**
 * Ticks of the interval set React state, so they run inside act to have the new text in the page
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('RestaurantTimingSlotInfo', () => {
  // Must come before render, so that both the component's dates and its interval use the fake
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, Date, string]>([
    ['before opening', monday(8), 'Opens at 11:00 AM'],
    ['within the hour before opening', monday(10, 50), 'Opens in 10 minutes'],
    ['while open', monday(12), 'Closes at 10:00 PM'],
    ['within the last hour', monday(21, 30), 'Closes in 30 minutes'],
    ['in the last minute', monday(21, 59, 30), 'Closed'],
    ['after closing', monday(23), 'Closed'],
  ])('shows the line %s', (_, now, text) => {
    vi.setSystemTime(now);
    render(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2200')} />);
    expect(line()).toBe(text);
  });

  it('shows "Closes at 1:30 AM" at 20:00 for hours past midnight', () => {
    vi.setSystemTime(monday(20));
    render(<RestaurantTimingSlotInfo openingHours={everyDay('1800', '0130')} />);
    expect(line()).toBe('Closes at 1:30 AM');
  });

  it('refreshes its clock every 15 seconds', () => {
    vi.setSystemTime(monday(10, 49, 50));
    render(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2200')} />);
    // 10 minutes and 10 seconds are left, cut down to whole minutes.
    expect(line()).toBe('Opens in 10 minutes');
    advance(1000);
    expect(line()).toBe('Opens in 10 minutes');
    // 10:50:01: the clock shown is still the one of 10:49:51.
    advance(10_000);
    expect(line()).toBe('Opens in 10 minutes');
    // Fifteen seconds after the start a new step begins and the clock moves to 10:50:05, which
    // leaves 9 minutes and 55 seconds.
    advance(4000);
    expect(line()).toBe('Opens in 9 minutes');
    advance(10 * 60_000);
    expect(line()).toBe('Closes at 10:00 PM');
  });

  it('moves to "Closed" at closing time and stops its timer', () => {
    vi.setSystemTime(monday(21, 58, 50));
    render(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2200')} />);
    expect(line()).toBe('Closes in 1 minutes');
    advance(15_000);
    // At 21:59:05 less than a whole minute is left, which already reads "Closed" although the
    // timer runs on until 22:00.
    expect(line()).toBe('Closed');
    advance(60_000);
    expect(line()).toBe('Closed');
    expect(vi.getTimerCount()).toBe(0);
    // Past midnight the line keeps "Closed" until the screen builds it anew.
    advance(12 * 3_600_000);
    // It is now 10:00:05 the next morning, when a new render would read "Opens in 59 minutes";
    // with no timer the old clock stays.
    expect(line()).toBe('Closed');
  });

  it('reads the clock again when it is handed new hours', () => {
    vi.setSystemTime(monday(9));
    const { rerender } = render(<RestaurantTimingSlotInfo openingHours={everyDay('0500', '0800')} />);
    expect(line()).toBe('Closed');
    // Later the same day, with no timer running, the hours change.
    vi.setSystemTime(monday(23));
    // With the old clock of 9:00 the new hours would read "Opens at 11:00 AM".
    rerender(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2330')} />);
    expect(line()).toBe('Closes in 30 minutes');
  });

  it('runs no timer once closed for the day', () => {
    vi.setSystemTime(monday(23));
    render(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2200')} />);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops its timer when removed', () => {
    vi.setSystemTime(monday(12));
    const { unmount } = render(<RestaurantTimingSlotInfo openingHours={everyDay('1100', '2200')} />);
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting runs the effect's cleanup, which clears the interval.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('renders nothing and runs no timer when always open, or without hours', () => {
    vi.setSystemTime(monday(12));
    const alwaysOpen = OpeningHours.fromMap({
      periods: [{ open: { day: 0, time: '0000' }, close: { day: 0, time: '' } }],
    });
    const { container, rerender } = render(<RestaurantTimingSlotInfo openingHours={alwaysOpen} />);
    expect(isEmpty(container)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    rerender(<RestaurantTimingSlotInfo />);
    expect(isEmpty(container)).toBe(true);
    rerender(<RestaurantTimingSlotInfo openingHours={OpeningHours.fromMap({ weekday_text: ['Mon'] })} />);
    expect(isEmpty(container)).toBe(true);
  });
});
