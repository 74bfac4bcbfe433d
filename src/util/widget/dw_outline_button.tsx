/*
 * Renders an outlined button as a span that carries the size, radius and border colour, with the
 * native button and its children inside it.
 */
import type { ReactNode } from 'react';
import { rem, remLength } from '../../themes/app_theme';
import styles from './buttons.module.css';

export interface DWOutlineButtonProps {
  borderRadius: number;
  width: number | string;
  height?: number;
  /**
   * Absent: the inner button is disabled, so it takes neither clicks nor focus.
   */
  onPressed?: () => void;
  children: ReactNode;
  borderColor: string;
}

/** The outlined button; it is 45 high wherever the app uses it. */
export function DWOutlineButton({
  borderRadius,
  width,
  onPressed,
  children,
  borderColor,
}: DWOutlineButtonProps) {
  return (
    <span
      className={styles.outlineBox}
      style={{ width: remLength(width), height: rem(45), borderRadius: rem(borderRadius), borderColor }}
    >
      <button type="button" className={styles.outline} onClick={onPressed} disabled={!onPressed}>
        {children}
      </button>
    </span>
  );
}
