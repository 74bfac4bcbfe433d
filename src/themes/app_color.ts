/** The one palette of the app. */
export const AppColor = {
  blue: '#5297F4',
  darkPlum: '#251D2E',
  darkPlum25: 'rgba(37, 29, 46, 0.25)',
  paleBlue: '#EAF1FF',
  white: '#FFFFFF',
  black: '#000000',
} as const;
