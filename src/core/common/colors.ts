// The colours live in the one palette; this is where the widgets have always found them.
export { CommonColors, cssColor } from '../../themes/app_color';
