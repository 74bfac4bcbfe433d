import type { ReactNode } from 'react';
import styles from './shimmer.module.css';

/** The class that gives a placeholder shape the loading sweep. */
export const sheen = styles.sheen;

/** The class of a two-column grid of placeholder tiles, cut where the screen ends. */
export const shimmerGrid = styles.grid;

/** A loading screen: an empty app bar over the placeholders, announced as busy. */
export function ShimmerPage({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.page} role="progressbar" aria-label={label} aria-busy="true">
      <header className={styles.appBar} />
      {children}
    </div>
  );
}
