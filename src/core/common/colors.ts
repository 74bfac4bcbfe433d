/** The colours that recur across the app, as 32-bit ARGB values. */
export const CommonColors = {
  /** Accent: focused field border, floating button, the primary theme of the forms. */
  purple: 0xff665bf7,
  /** Titles, headlines, filled buttons and every custom text style. */
  nearBlack: 0xff191919,
  /** Body text. */
  grey: 0xff666666,
  /** The theme's primary colour. */
  darkPlum: 0xff251d2e,
  /** App bar background. */
  blue: 0xff5297f4,
  /** The theme's background. */
  paleBlue: 0xffeaf1ff,
  /** Red at 70 % opacity: error snackbars. */
  red70: withOpacity(0xfff44336, 0.7),
} as const;

/** The same colour with its alpha replaced, rounding as the platform does. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff)
    return `#${[r, g, b]
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}
