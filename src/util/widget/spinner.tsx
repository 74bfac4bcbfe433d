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
  const vars: Record<string, string> = {
    '--spinner-thickness': `${thickness}px`,
    '--spinner-period': `${period}s`,
  };
  if (size !== undefined) vars['--spinner-size'] = typeof size === 'number' ? `${size}px` : size;
  if (calmPeriod !== undefined) vars['--spinner-calm-period'] = `${calmPeriod}s`;
  if (track === undefined) {
    vars['--spinner-track'] = color;
    vars['--spinner-right'] = 'transparent';
  } else {
    vars['--spinner-track'] = track;
    vars['--spinner-top'] = color;
  }
  return (
    <span
      className={className ? `${styles.ring} ${className}` : styles.ring}
      style={vars as CSSProperties}
      {...aria}
    />
  );
}
