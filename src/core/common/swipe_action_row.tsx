import { useRef, useState, type ReactNode, type PointerEvent } from 'react';
import styles from './swipe_action_row.module.css';

const DRAG_SLOP = 8;

/**
 * A row that, dragged towards its start, reveals one action on its end side taking half of its
 * width. The action also opens the row when it takes keyboard focus, so it never needs a swipe.
 */
export function SwipeActionRow({
  children,
  action,
  actionLabel,
  onAction,
}: {
  children: ReactNode;
  /** What the action shows (icon and label). */
  action: ReactNode;
  actionLabel: string;
  onAction: () => void;
}) {
  const [open, setOpen] = useState(false);
  const [dragX, setDragX] = useState<number | undefined>();
  const drag = useRef<{ x0: number; y0: number; width: number; moved: boolean; horizontal?: boolean }>(
    undefined,
  );
  const suppressClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    drag.current = { x0: e.clientX, y0: e.clientY, width: e.currentTarget.offsetWidth, moved: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (d.horizontal === undefined) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        drag.current = undefined;
        return;
      }
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    d.moved = true;
    const base = open ? -d.width / 2 : 0;
    setDragX(Math.max(-d.width / 2, Math.min(0, base + dx)));
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.moved || dragX === undefined) return;
    suppressClick.current = true;
    setOpen(dragX < -d.width / 4);
    setDragX(undefined);
  };

  const offset = dragX !== undefined ? `${dragX}px` : open ? '-50%' : '0px';
  return (
    <div className={styles.row} data-revealed={open || dragX !== undefined}>
      <button
        type="button"
        className={styles.action}
        aria-label={actionLabel}
        onFocus={() => setOpen(true)}
        onClick={() => {
          setOpen(false);
          onAction();
        }}
      >
        {action}
      </button>
      <div
        className={styles.content}
        data-dragging={dragX !== undefined}
        style={{ transform: `translateX(${offset})` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a drag, or a tap on an open row, only closes it.
          if (suppressClick.current || open) {
            e.stopPropagation();
            e.preventDefault();
            suppressClick.current = false;
            setOpen(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
