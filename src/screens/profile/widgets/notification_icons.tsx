/*
 * Holds the drawings of the notification list's icons and renders one of them by name inside a
 * shared svg frame. The names the component accepts are derived from the drawings, so a new
 * drawing widens the type by itself. The separate name map leaves out the delete icon, which is
 * asked for directly.
 */
import type { ReactNode } from 'react';

// The notification list's icons, drawn here in a 24-unit box.
const SHAPES = {
  notifications: (
    <>
      <path d="M12 3a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 11v4.5l2 2V19H4v-1.5l2-2V11a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 3z" />
      <path d="M10 20.5h4a2 2 0 0 1-4 0z" />
    </>
  ),
  timelapse_outlined: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 6.5A5.5 5.5 0 0 1 12 17.5V12z" />
    </>
  ),
  check_circle_outline: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </>
  ),
  pending: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="8" cy="12" r="1.5" />
      <circle cx="12" cy="12" r="1.5" />
      <circle cx="16" cy="12" r="1.5" />
    </>
  ),
  delete: (
    <>
      <path d="M9 3.5h6l1 1.5h4v2H4V5h4z" />
      <path d="M6 8.5h12l-1 12H7z" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * This stays a union of the five literal keys because SHAPES is checked with satisfies; a
 * Record<string, ReactNode> annotation would widen it to string.
 */
export type IconName = keyof typeof SHAPES;

/** The icon names the list picks from, by name. */
export const iconsMap: Readonly<Record<string, IconName>> = {
  notifications: 'notifications',
  timelapse_outlined: 'timelapse_outlined',
  check_circle_outline: 'check_circle_outline',
  pending: 'pending',
};

export function Icon({ name, size, className }: { name: IconName; size: number; className?: string }) {
  // Filled shapes take the surrounding text colour through currentColor; the outlined ones switch
  // the fill off and use the same colour as stroke. The svg is hidden from assistive technology,
  // so a caller has to supply the meaning in text.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {SHAPES[name]}
    </svg>
  );
}
