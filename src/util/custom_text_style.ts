import type { CSSProperties } from 'react';
import { CommonColors, cssColor, withOpacity } from '../themes/app_color';
import { rem } from '../themes/app_theme';

/** The theme's small title style, which every custom style starts from. */
const titleSmall: CSSProperties = {
  fontSize: rem(14),
  fontWeight: 500,
  lineHeight: 1.43,
  letterSpacing: 0.1,
};

const text = cssColor(CommonColors.nearBlack);

/** The five text styles of titles, subtitles and form fields. */
export const CustomTextStyle = {
  title(): CSSProperties {
    return { ...titleSmall, fontSize: rem(24), fontWeight: 700, color: text };
  },
  subTitle(): CSSProperties {
    return { ...titleSmall, fontSize: rem(14), fontWeight: 400, color: text };
  },
  lightSubTitle(): CSSProperties {
    return { ...titleSmall, fontWeight: 400, color: cssColor(withOpacity(CommonColors.nearBlack, 0.4)) };
  },
  boldSubTitle(): CSSProperties {
    return { ...titleSmall, fontWeight: 700, color: text };
  },
  formField(): CSSProperties {
    return { ...titleSmall, fontSize: rem(18), fontWeight: 400, color: text };
  },
};
