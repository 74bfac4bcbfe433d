import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ListWindow {
  start: number;
  end: number;
  /** Space kept for the rows above and below the rendered ones. */
  padTop: number;
  padBottom: number;
  /** The ref of each rendered row's element, which holds its index in `data-index`. */
  measure: (el: HTMLElement | null) => (() => void) | undefined;
}

/**
 * Which rows come within `from`..`to` of a list whose rows are `heights[i]` high, widened to
 * whole blocks of `block` rows so that the range changes only every few rows.
 */
export function visibleRange(
  heights: readonly number[],
  from: number,
  to: number,
  block = 1,
): [number, number] {
  let y = 0;
  let start = 0;
  while (start < heights.length && y + heights[start]! <= from) y += heights[start++]!;
  let end = start;
  while (end < heights.length && y < to) y += heights[end++]!;
  start -= start % block;
  end = Math.min(heights.length, Math.ceil(end / block) * block);
  return [start, end];
}

/**
 * Renders only the rows of a long list that are on screen, plus `overscanPx` above and below.
 * Rows are measured once shown; rows never shown count as `estimate` high. The list element
 * must sit inside the scroller, which must be its offset parent (positioned). During a scroll
 * only `scrollTop` is read; the geometry is re-read when a size changes.
 */
export function useListWindow(
  count: number,
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  { estimate, overscanPx, block = 4 }: { estimate: number; overscanPx: number; block?: number },
): ListWindow {
  const heights = useRef<number[]>([]);
  const geometry = useRef({ listTop: 0, viewHeight: 0 });
  const [range, setRange] = useState<[number, number]>(() => [0, Math.min(count, block)]);
  const [, setMeasured] = useState(0);

  const sized = useCallback(() => {
    const hs = heights.current;
    if (hs.length > count) hs.length = count;
    while (hs.length < count) hs.push(estimate);
    return hs;
  }, [count, estimate]);

  const compute = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const { listTop, viewHeight } = geometry.current;
    const top = el.scrollTop - listTop;
    const next = visibleRange(sized(), top - overscanPx, top + viewHeight + overscanPx, block);
    setRange((prev) => (prev[0] === next[0] && prev[1] === next[1] ? prev : next));
  }, [scroller, sized, overscanPx, block]);

  const readGeometry = useCallback(() => {
    const el = scroller.current;
    const ul = list.current;
    if (!el || !ul) return;
    geometry.current = { listTop: ul.offsetTop, viewHeight: el.clientHeight };
  }, [scroller, list]);

  useLayoutEffect(() => {
    readGeometry();
    compute();
  }, [readGeometry, compute]);

  useEffect(() => {
    const el = scroller.current;
    const ul = list.current;
    if (!el || !ul) return;
    let frame = 0;
    const onScroll = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        compute();
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    // The screen or what sits above the list changed size: read the geometry again.
    let ro: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      ro = new ResizeObserver(() => {
        readGeometry();
        onScroll();
      });
      ro.observe(el);
      if (ul.previousElementSibling) ro.observe(ul.previousElementSibling);
    }
    return () => {
      el.removeEventListener('scroll', onScroll);
      ro?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, list, compute, readGeometry]);

  const computeRef = useRef(compute);
  useEffect(() => {
    computeRef.current = compute;
  });
  const rows = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => () => rows.current?.disconnect(), []);
  const measure = useCallback((el: HTMLElement | null) => {
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    rows.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const e of entries) {
        const i = Number((e.target as HTMLElement).dataset.index);
        const h = e.borderBoxSize?.[0]?.blockSize ?? (e.target as HTMLElement).offsetHeight;
        if (Number.isInteger(i) && h > 0 && heights.current[i] !== h) {
          heights.current[i] = h;
          changed = true;
        }
      }
      if (changed) {
        setMeasured((n) => n + 1);
        computeRef.current();
      }
    });
    const ro = rows.current;
    ro.observe(el);
    return () => ro.unobserve(el);
  }, []);

  const hs = sized();
  const [start, end] = [Math.min(range[0], count), Math.min(range[1], count)];
  let padTop = 0;
  for (let i = 0; i < start; i++) padTop += hs[i]!;
  let padBottom = 0;
  for (let i = end; i < count; i++) padBottom += hs[i]!;
  return { start, end, padTop, padBottom, measure };
}
