import { AppColor } from './app_color';

export interface AppThemeData {
  brightness: 'light' | 'dark';
  vars: Record<string, string>;
}

const shared = {
  '--color-background': AppColor.paleBlue,
  '--color-primary': AppColor.darkPlum,
  '--color-primary-light': AppColor.darkPlum25,
  '--color-app-bar': AppColor.blue,
  '--color-app-bar-icon': AppColor.white,
  '--color-button': '#191919',
  '--button-height': '50px',
  '--color-fab': '#665BF7',
  '--color-field-fill': 'rgba(128, 128, 128, 0.1)',
  '--field-radius': '20px',
  '--field-radius-focused': '30px',
  '--color-field-focus': '#665BF7',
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
        '--color-display-text': '#191919',
        '--color-body-text': '#666666',
        '--color-outlined-foreground': AppColor.white,
        '--color-divider': '#E6E6E6',
      },
    };
    return light;
  },
  get dark(): AppThemeData {
    dark ??= {
      brightness: 'dark',
      vars: {
        ...shared,
        '--color-page-background': 'rgba(0, 0, 0, 0.87)',
        '--color-display-text': AppColor.white,
        '--color-body-text': AppColor.white,
        '--color-outlined-foreground': AppColor.black,
        '--color-divider': '#333333',
      },
    };
    return dark;
  },
};

export function applyTheme(theme: AppThemeData, el: HTMLElement = document.documentElement): void {
  for (const [k, v] of Object.entries(theme.vars)) el.style.setProperty(k, v);
  el.style.colorScheme = theme.brightness;
}
