import type { CSSProperties, ReactNode } from 'react';
import { remLength } from '../../themes/app_theme';
import styles from './buttons.module.css';

export interface DWElevatedButtonProps {
  borderRadius: number;
  /** Absent: as wide as the child. */
  width?: number | string;
  /** Absent: the theme's button height. */
  height?: number;
  onPressed?: () => void;
  children: ReactNode;
  /** Absent: the theme's button colour. */
  color?: string;
  /** For icon-only labels. */
  ariaLabel?: string;
  type?: 'button' | 'submit';
}

/** The filled pill button; without `onPressed` it is disabled. */
export function DWElevatedButton({
  borderRadius,
  width,
  height,
  onPressed,
  children,
  color,
  ariaLabel,
  type = 'button',
}: DWElevatedButtonProps) {
  const box: CSSProperties = {
    width: remLength(width),
    height: remLength(height),
    borderRadius: remLength(borderRadius),
    background: color,
  };
  return (
    <span className={styles.elevatedBox} style={box}>
      <button
        type={type}
        className={styles.fill}
        onClick={onPressed}
        disabled={!onPressed}
        aria-label={ariaLabel}
      >
        {children}
      </button>
    </span>
  );
}
