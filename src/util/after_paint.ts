/**
 * Runs `fn` once the next frame has been painted (a task queued from the frame's callback runs
 * after it), so work that can wait does not hold up the frame that shows a change; `paints` > 1
 * waits for as many frames. Returns a cancel.
 */
export function afterNextPaint(fn: () => void, paints = 1): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = (left: number) => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        if (left > 1) wait(left - 1);
        else fn();
      }, 0);
    });
  };
  wait(paints);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `fn` once the next frame has been painted and the main thread has nothing else to do (at
 * the latest `timeoutMs` later; at once after the paint where the browser cannot tell). Returns a
 * cancel.
 */
export function whenIdleAfterPaint(fn: () => void, timeoutMs = 2000): () => void {
  let idle: number | undefined;
  const stopPaint = afterNextPaint(() => {
    if (typeof requestIdleCallback !== 'function') return fn();
    idle = requestIdleCallback(fn, { timeout: timeoutMs });
  });
  return () => {
    stopPaint();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
