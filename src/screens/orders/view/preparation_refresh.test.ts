/*
 * Checks when startPreparationRefresh fetches, using fake timers and a recorder that notes the
 * second of each fetch. The tests flip an Observable by hand and move the clock, so whole minutes
 * pass instantly and each expected list is the full history of fetches since the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from '../../../core/state';
import { startPreparationRefresh } from './preparation_refresh';

beforeEach(() => {
  // Also fakes Date, so the recorder's seconds move only with advanceTimersByTime.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/** Seconds since the start at which `fetch` ran. */
function recorder() {
  const at: number[] = [];
  const start = Date.now();
  // Push returns a number; void drops it so that fetch returns nothing.
  return { at, fetch: () => void at.push((Date.now() - start) / 1000) };
}

describe('the orders pages’ own refresh', () => {
  it('fetches at once and 4 s later, then every minute while an order is in preparation', () => {
    const preparing = new Observable(false);
    const r = recorder();
    const stop = startPreparationRefresh(preparing, r.fetch, { againAfterMs: 4_000 });
    expect(r.at).toEqual([0]);
    vi.advanceTimersByTime(4_000);
    expect(r.at).toEqual([0, 4]);
    // The second reply found an order in preparation.
    preparing.value = true;
    // The minute timer starts when the flag turns true, at 4 s, so its ticks fall at 64 and 124
    // rather than 60 and 120.
    vi.advanceTimersByTime(60_000 * 2);
    expect(r.at).toEqual([0, 4, 64, 124]);
    // Prepared: no more refreshes.
    preparing.value = false;
    vi.advanceTimersByTime(60_000 * 3);
    expect(r.at).toEqual([0, 4, 64, 124]);
    stop();
  });

  it('starts the minute refresh when the flag is already true as the page opens', () => {
    const preparing = new Observable(true);
    const r = recorder();
    const stop = startPreparationRefresh(preparing, r.fetch);
    vi.advanceTimersByTime(60_000 * 2);
    expect(r.at).toEqual([0, 60, 120]);
    stop();
  });

  it('a flag that goes true twice keeps one minute timer', () => {
    const preparing = new Observable(false);
    const r = recorder();
    const stop = startPreparationRefresh(preparing, r.fetch);
    preparing.value = true;
    preparing.value = false;
    preparing.value = true;
    // A first timer left running would add a second 60 to the list.
    vi.advanceTimersByTime(60_000);
    expect(r.at).toEqual([0, 60]);
    stop();
  });

  it('stops everything when the page closes, the 4-second fetch included', () => {
    const preparing = new Observable(true);
    const r = recorder();
    const stop = startPreparationRefresh(preparing, r.fetch, { againAfterMs: 4_000 });
    stop();
    vi.advanceTimersByTime(60_000 * 5);
    expect(r.at).toEqual([0]);
    // Stopping must also unsubscribe; otherwise the flag changes below would start a new interval.
    expect(preparing.listenerCount).toBe(0);
    // A flag change after closing starts nothing.
    preparing.value = false;
    preparing.value = true;
    vi.advanceTimersByTime(60_000);
    expect(r.at).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
