/*
 * Drives `afterNextPaint` on fake timers, so frames and the tasks queued from them advance only
 * when a test says so. `frame` plays one whole painted frame; advancing to the next frame alone
 * stops between the callback and its task, a gap the cancel test needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
  });
});
afterEach(() => vi.useRealTimers());

/** One frame: its callbacks, then the tasks they queued. */
const frame = () => {
  vi.advanceTimersToNextFrame();
  // Enough for a zero-delay timeout, too short to reach another frame.
  vi.advanceTimersByTime(1);
};

describe('afterNextPaint', () => {
  it.each([1, 2, 3])('waits %i painted frame(s)', (paints) => {
    const fn = vi.fn();
    afterNextPaint(fn, paints);
    for (let i = 1; i < paints; i++) {
      frame();
      expect(fn, `after frame ${i}`).not.toHaveBeenCalled();
    }
    frame();
    expect(fn).toHaveBeenCalledTimes(1);
    frame();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('is cancelled before its frame, between its frames and after a frame, before its task', () => {
    const before = vi.fn();
    afterNextPaint(before, 2)();
    const between = vi.fn();
    const stopBetween = afterNextPaint(between, 2);
    frame();
    // The first frame's task has already requested the second, so the cancel must act on that
    // newer request.
    stopBetween();
    const queued = vi.fn();
    const stopQueued = afterNextPaint(queued);
    // The frame's callback has run; its task has not.
    vi.advanceTimersToNextFrame();
    stopQueued();
    // More frames than the longest wait here, two.
    for (let i = 0; i < 4; i++) frame();
    expect(before).not.toHaveBeenCalled();
    expect(between).not.toHaveBeenCalled();
    expect(queued).not.toHaveBeenCalled();
  });
});
