import { useEffect, useRef, type ReactNode } from 'react';
import styles from './draggable_sheet.module.css';

/**
 * A sheet over the bottom of its box that a finger drags between `minFraction` and `maxFraction`
 * of the box's height. Dragging its list up grows the sheet first and scrolls the list once the
 * sheet is at its top; dragging down from the list's top shrinks it. The grip also toggles the
 * two heights by tap or keyboard. The drag moves the sheet only (no re-render of its content).
 */
export function DraggableSheet({
  minFraction,
  maxFraction,
  label,
  children,
}: {
  minFraction: number;
  maxFraction: number;
  label: string;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const grip = useRef<HTMLButtonElement>(null);
  const fraction = useRef(minFraction);

  useEffect(() => {
    const el = sheet.current!;
    const scroller = list.current!;
    const boxHeight = () => el.parentElement?.clientHeight ?? window.innerHeight;
    const show = (f: number) => {
      fraction.current = Math.min(maxFraction, Math.max(minFraction, f));
      el.style.height = `${fraction.current * 100}%`;
      grip.current?.setAttribute('aria-expanded', String(fraction.current >= maxFraction - 0.001));
    };
    show(fraction.current);
    let lastY: number | undefined;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches.length === 1 ? e.touches[0]!.clientY : undefined;
    };
    const onMove = (e: TouchEvent) => {
      if (lastY === undefined) return;
      const y = e.touches[0]!.clientY;
      const dy = lastY - y; // > 0: the finger moves up
      lastY = y;
      const inList = scroller.contains(e.target as Node);
      const growing = dy > 0 && fraction.current < maxFraction;
      const shrinking = dy < 0 && fraction.current > minFraction && (!inList || scroller.scrollTop <= 0);
      if (!growing && !shrinking) return;
      if (e.cancelable) e.preventDefault();
      show(fraction.current + dy / boxHeight());
    };
    const onEnd = () => {
      lastY = undefined;
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    const toggle = () => show(fraction.current >= maxFraction - 0.001 ? minFraction : maxFraction);
    const g = grip.current!;
    g.addEventListener('click', toggle);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
      g.removeEventListener('click', toggle);
    };
  }, [minFraction, maxFraction]);

  return (
    <div
      ref={sheet}
      className={styles.sheet}
      style={{ height: `${minFraction * 100}%` }}
      data-testid="draggable-sheet"
    >
      <button ref={grip} type="button" className={styles.grip} aria-label={label} aria-expanded="false">
        <span className={styles.bar} aria-hidden="true" />
      </button>
      <div ref={list} className={styles.list}>
        {children}
      </div>
    </div>
  );
}
