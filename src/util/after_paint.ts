/**
 * Runs `fn` once the next frame has been painted (a task queued from the frame's callback runs
 * after it), so work that can wait does not hold up the frame that shows a change. Returns a
 * cancel.
 */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
