import {
  AppColor,
  Palette,
  PaletteCss,
  cssColor,
  paletteVar,
  withOpacity,
  type PaletteName,
} from './app_color';

/**
 * A length of the design (in px at the default font size) as rem, so it follows the browser's
 * font size as the stylesheets do.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

/** A length given as a number of px or as CSS, in rem when it is a number. */
export function remLength(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? rem(v) : v;
}

export interface AppThemeData {
  brightness: 'light' | 'dark';
  vars: Record<string, string>;
}

/** Every palette colour as its custom property, so stylesheets never hold a colour of their own. */
const paletteVars = Object.fromEntries(
  (Object.keys(Palette) as PaletteName[]).map((name) => [paletteVar(name), PaletteCss[name]]),
);

const shared = {
  ...paletteVars,
  '--color-background': AppColor.paleBlue,
  '--color-primary': AppColor.darkPlum,
  '--color-primary-light': AppColor.darkPlum25,
  '--color-app-bar': AppColor.blue,
  '--color-app-bar-icon': AppColor.white,
  '--color-button': PaletteCss.nearBlack,
  '--button-height': rem(50),
  '--color-fab': PaletteCss.purple,
  '--color-field-fill': 'rgba(128, 128, 128, 0.1)',
  '--field-radius': rem(20),
  '--field-radius-focused': rem(30),
  '--color-field-focus': PaletteCss.purple,
  // The keyboard focus ring: 3:1 on white and on the dark buttons.
  '--color-focus-ring': PaletteCss.purple,
};

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;

/** Both themes exist; the app fixes the light one. Each becomes CSS custom properties. */
export const AppTheme = {
  get light(): AppThemeData {
    light ??= {
      brightness: 'light',
      vars: {
        ...shared,
        '--color-page-background': AppColor.white,
        '--color-display-text': PaletteCss.nearBlack,
        '--color-body-text': PaletteCss.grey,
        '--color-outlined-foreground': AppColor.white,
        '--color-divider': PaletteCss.grey90,
      },
    };
    return light;
  },
  get dark(): AppThemeData {
    // The page background is black at 0.87: the alpha rounds to 222 of 255, which prints as
    // rgba(0, 0, 0, 0.871).
    dark ??= {
      brightness: 'dark',
      vars: {
        ...shared,
        '--color-page-background': cssColor(withOpacity(Palette.black, 0.87)),
        '--color-display-text': AppColor.white,
        '--color-body-text': AppColor.white,
        '--color-outlined-foreground': AppColor.black,
        '--color-divider': PaletteCss.grey20,
      },
    };
    return dark;
  },
};

/**
 * Sets properties inline and removes none, so a name found in only one theme would keep its old
 * value after a switch.
 */
export function applyTheme(theme: AppThemeData, el: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(theme.vars)) el.style.setProperty(k, v);
  // Lets the browser draw its own controls and scrollbars to match.
  el.style.colorScheme = theme.brightness;
}
