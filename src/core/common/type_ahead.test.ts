/*
 * Drives `TypeAhead` with a fake clock and a search whose replies are settled by hand, so the
 * typing pause and the order of replies are controlled separately. Each test changes the text,
 * advances the clock past the delay, settles replies and reads `suggestions.value`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypeAhead } from './type_ahead';

/** A search whose replies the test settles one by one, in any order. */
function controlledSearch() {
  // Kept in the order of asking, so `calls[0]` is the first search however the replies are
  // settled.
  const calls: { text: string; resolve: (items: string[]) => void; reject: (e: Error) => void }[] = [];
  const search = vi.fn(
    (text: string) =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ text, resolve, reject });
      }),
  );
  return { search, calls };
}

// The fake clock must be in place before `changed` sets its timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TypeAhead', () => {
  it('asks once typing has paused for the delay, with the text typed last', async () => {
    const { search, calls } = controlledSearch();
    const t = new TypeAhead(search, 100);
    t.changed('p');
    await vi.advanceTimersByTimeAsync(99);
    t.changed('pi');
    await vi.advanceTimersByTimeAsync(99);
    t.changed('piz');
    await vi.advanceTimersByTimeAsync(99);
    // 297 ms have passed in all, but each change restarted the 100 ms wait, so no search has
    // begun.
    expect(search).not.toHaveBeenCalled();
    expect(t.suggestions.value).toEqual({ state: 'idle' });
    await vi.advanceTimersByTimeAsync(1);
    expect(search.mock.calls).toEqual([['piz']]);
    expect(t.suggestions.value).toEqual({ state: 'waiting' });
    calls[0]!.resolve(['Pizza Place']);
    // Advancing by 0 ms moves no time but lets the settled promise reach `suggestions`.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.suggestions.value).toEqual({ state: 'done', items: ['Pizza Place'] });
  });

  it('never lets an earlier reply replace a later one', async () => {
    const { search, calls } = controlledSearch();
    const t = new TypeAhead(search, 500);
    t.changed('new');
    await vi.advanceTimersByTimeAsync(500);
    t.changed('new y');
    await vi.advanceTimersByTimeAsync(500);
    calls[1]!.resolve(['New York']);
    await vi.advanceTimersByTimeAsync(0);
    // "new" was asked under number 1 and "new y" under 2. With the counter at 2, the reply for 1
    // is dropped.
    calls[0]!.resolve(['Newark']);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.suggestions.value).toEqual({ state: 'done', items: ['New York'] });
    // Nor an earlier failure.
    t.changed('new yo');
    await vi.advanceTimersByTimeAsync(500);
    t.changed('new yor');
    await vi.advanceTimersByTimeAsync(500);
    // The indexes run on from the first half: 3 is "new yor", 2 is "new yo". An empty result still
    // counts as done, and the late failure must not replace it.
    calls[3]!.resolve([]);
    calls[2]!.reject(new Error('Failed to search'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.suggestions.value).toEqual({ state: 'done', items: [] });
  });

  it('an emptied field asks nothing and drops the reply on its way', async () => {
    const { search, calls } = controlledSearch();
    const t = new TypeAhead(search, 100);
    t.changed('pho');
    await vi.advanceTimersByTimeAsync(100);
    t.changed('');
    // Emptying the field shows idle at once, without waiting for the delay.
    expect(t.suggestions.value).toEqual({ state: 'idle' });
    calls[0]!.resolve(['Pho Saigon']);
    // Well beyond the 100 ms delay, so a search for the empty text would have shown up in the call
    // count too.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.suggestions.value).toEqual({ state: 'idle' });
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows a failed search by its text', async () => {
    const { search, calls } = controlledSearch();
    const t = new TypeAhead(search, 100);
    t.changed('x');
    await vi.advanceTimersByTimeAsync(100);
    calls[0]!.reject(new Error('Please search for a city instead'));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.suggestions.value).toEqual({ state: 'error', message: 'Please search for a city instead' });
  });

  it('once stopped (its screen closed) asks nothing more and shows no reply', async () => {
    const { search, calls } = controlledSearch();
    const t = new TypeAhead(search, 100);
    t.changed('a');
    await vi.advanceTimersByTimeAsync(100);
    t.changed('ab');
    // At this point "a" awaits its reply and "ab" its timer, so one `stop` has to end both.
    t.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(search).toHaveBeenCalledTimes(1);
    calls[0]!.resolve(['A']);
    await vi.advanceTimersByTimeAsync(0);
    // `stop` leaves the shown state alone: it stays at the waiting set for "a", and the late reply
    // is ignored.
    expect(t.suggestions.value).toEqual({ state: 'waiting' });
    expect(vi.getTimerCount()).toBe(0);
  });
});
