import type { AriaRole, CSSProperties } from 'react';
import styles from './spinner.module.css';

export interface SpinnerProps {
  /** Width and height in px, or a CSS length; without one the ring takes its box from `className`. */
  size?: number | string;
  /** Border width in px. */
  thickness: number;
  /** The turning side's colour. */
  color: string;
  /** The faint rest of the ring; without one the ring is all `color` with a gap on one side. */
  track?: string;
  /** Seconds per turn. */
  period: number;
  /** Seconds per turn when the reader asks for less motion; the same as `period` unless told. */
  calmPeriod?: number;
  className?: string;
  role?: AriaRole;
  'aria-label'?: string;
  'aria-hidden'?: boolean | 'true';
}

/** The app's round loading ring. */
export function Spinner({
  size,
  thickness,
  color,
  track,
  period,
  calmPeriod,
  className,
  ...aria
}: SpinnerProps) {
  // Without a track: the ring is all colour with its right side open; with one, the top side turns over it.
  const vars = {
    '--spinner-size': typeof size === 'number' ? `${size}px` : size,
    '--spinner-thickness': `${thickness}px`,
    '--spinner-track': track ?? color,
    '--spinner-top': track === undefined ? undefined : color,
    '--spinner-right': track === undefined ? 'transparent' : undefined,
    '--spinner-period': `${period}s`,
    '--spinner-calm-period': calmPeriod === undefined ? undefined : `${calmPeriod}s`,
  } as CSSProperties;
  return <span className={className ? `${styles.ring} ${className}` : styles.ring} style={vars} {...aria} />;
}
