/**
 * The one palette of the app: every colour the app paints, as a 32-bit ARGB value.
 * Stylesheets read them as CSS custom properties (`--color-<name>`, see `AppTheme`);
 * code that needs a colour value takes it from here.
 */
export const Palette = {
  /** Accent: focused field border, floating button, the forms' primary theme, two snackbar colours. */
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
  /** Links in text, dark enough to read on white. */
  linkBlue: 0xff1a5fb4,
  white: 0xffffffff,
  black: 0xff000000,
  /** Error snackbars, at 70 % opacity. */
  red: 0xfff44336,
  /** The middle dot of the meal card's tag mark. */
  orange: 0xffff9800,
  /** The chosen amount of a gift card. */
  turquoise: 0xff40e0d0,
  /** Field and form error text and outlines. */
  errorRed: 0xffb3261e,
  /** Greys of surfaces, outlines, placeholders and dividers, by lightness. */
  grey20: 0xff333333,
  /** Secondary text on the light grey boxes (4.5:1 on searchFill). */
  grey39: 0xff636366,
  grey56: 0xff8e8e93,
  grey62: 0xff9e9e9e,
  grey67: 0xffaaaaaa,
  /** The payment sheet's field borders and dividers. */
  grey72: 0xffb8b8b8,
  grey74: 0xffbdbdbd,
  grey80: 0xffcccccc,
  grey84: 0xffd6d6d6,
  grey88: 0xffe0e0e0,
  grey90: 0xffe6e6e6,
  grey93: 0xffeeeeee,
  grey95: 0xfff2f2f2,
  grey96: 0xfff5f5f5,
  searchFill: 0xfff1f1f3,
  /** The order status colours. */
  statusGrey: 0xffbababa,
  statusBlue: 0xff2a89e8,
  statusYellow: 0xfff4ce10,
  statusRed: 0xffce0504,
  /** The pale red behind the lines of a failed order. */
  paleRed: 0xffffebee,
} as const;

export type PaletteName = keyof typeof Palette;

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

/** The palette as CSS colour texts, for inline styles and SVG attributes. */
export const PaletteCss = Object.fromEntries(
  Object.entries(Palette).map(([name, argb]) => [name, cssColor(argb)]),
) as Record<PaletteName, string>;

/** The custom property that holds a palette colour. */
export function paletteVar(name: PaletteName): string {
  return `--color-${name.replace(/[A-Z]|\d+/g, (m) => `-${m.toLowerCase()}`)}`;
}

/** The colours of the app's one palette that the themes name. */
export const AppColor = {
  blue: PaletteCss.blue,
  darkPlum: PaletteCss.darkPlum,
  darkPlum25: cssColor(withOpacity(Palette.darkPlum, 0.25)),
  paleBlue: PaletteCss.paleBlue,
  white: PaletteCss.white,
  black: PaletteCss.black,
} as const;

/** The colours that recur across the app, as 32-bit ARGB values. */
export const CommonColors = {
  /** Accent: focused field border, floating button, the primary theme of the forms. */
  purple: Palette.purple,
  /** Titles, headlines, filled buttons and every custom text style. */
  nearBlack: Palette.nearBlack,
  /** Body text. */
  grey: Palette.grey,
  /** The theme's primary colour. */
  darkPlum: Palette.darkPlum,
  /** App bar background. */
  blue: Palette.blue,
  /** The theme's background. */
  paleBlue: Palette.paleBlue,
  /** Red at 70 % opacity: error snackbars. */
  red70: withOpacity(Palette.red, 0.7),
} as const;
