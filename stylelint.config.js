// Stylesheets take every colour from the palette's custom properties (src/themes/app_color.ts).
export default {
  rules: {
    'color-no-hex': true,
  },
};
