import { useEffect, useRef, type ReactNode, type Ref, type RefObject } from 'react';
import styles from './pull_to_refresh.module.css';

/** How far (in CSS pixels of finger travel, halved) a pull must go to refresh. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;

/**
 * A scrolling box that refreshes when pulled down from its top. The pull moves only the
 * indicator (no re-render of the content), so long lists stay smooth while pulling.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollerRef,
  className,
  label = 'Restaurants',
}: {
  onRefresh: () => void;
  children: ReactNode;
  scrollerRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  label?: string;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollerRef ?? own;
  const indicator = useRef<HTMLDivElement | null>(null);
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY: number | undefined;
    let pull = 0;
    const show = (px: number) => {
      pull = px;
      const ind = indicator.current;
      if (!ind) return;
      ind.style.height = `${px}px`;
      ind.style.opacity = String(Math.min(1, px / PULL_THRESHOLD));
      ind.dataset.ready = px >= PULL_THRESHOLD ? 'true' : 'false';
      ind.style.setProperty('--turn', `${(px / PULL_THRESHOLD) * 270}deg`);
    };
    const onStart = (e: TouchEvent) => {
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0]!.clientY - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        if (pull > 0) show(0);
        if (el.scrollTop > 0) startY = undefined;
        return;
      }
      show(Math.min(PULL_MAX, dy / 2));
    };
    const onEnd = () => {
      const refresh = startY !== undefined && pull >= PULL_THRESHOLD;
      startY = undefined;
      show(0);
      if (refresh) onRefreshRef.current();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Passive, so no touch scroll waits on it: the stylesheet keeps a pull past the top from
    // bouncing or reaching the page (overscroll-behavior), which no listener has to prevent.
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);

  return (
    <div
      ref={ref as Ref<HTMLDivElement>}
      className={`${styles.scroller} ${className ?? ''}`}
      aria-label={label}
    >
      <div ref={indicator} className={styles.indicator} aria-hidden="true">
        <span className={styles.spinner} />
      </div>
      {children}
    </div>
  );
}
