/*
 * Gives forms a shared look: a set of decoration values, a text field that draws them, a small
 * loader and a colour theme. `customInputDecoration` builds plain data, and `DecoratedTextField`
 * turns that data into CSS custom properties on its label for the stylesheet to use.
 * `getPrimaryTheme` also returns custom properties, so it works when set as the `style` of a
 * wrapping element, whose descendants inherit the colours. The code keeps no state of its own.
 */
import { useId, type CSSProperties, type InputHTMLAttributes, type ReactNode } from 'react';
import { Palette } from '../../themes/app_color';
import { CommonColors, cssColor } from './colors';
import styles from './widget_util.module.css';
import { Spinner } from '../../util/widget/spinner';

/** How the account screens' text fields look. */
export interface InputDecoration {
  hintText: string;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  errorMaxLines: number;
  /**
   * A number of pixels, like `borderRadius`; the unit is appended when the field is drawn.
   */
  prefixIconMinWidth: number;
  filled: boolean;
  /**
   * Has no effect while `filled` is false, as the field is then transparent.
   */
  fillColor: number;
  borderRadius: number;
}

export const WidgetUtil = {
  customInputDecoration(hintText: string, prefixIcon: ReactNode, suffixIcon?: ReactNode): InputDecoration {
    return {
      hintText,
      prefixIcon,
      suffixIcon,
      errorMaxLines: 2,
      prefixIconMinWidth: 66,
      filled: true,
      fillColor: Palette.white,
      borderRadius: 40,
    };
  },

  /** A small circular progress indicator, centred in a box (30 by 30 unless told). */
  loaderWidget({ width = 30, height = 30 }: { width?: number; height?: number } = {}): ReactNode {
    return (
      <div className={styles.loaderBox} style={{ width, height }}>
        <Spinner
          size="100%"
          thickness={2}
          track="var(--color-primary-light)"
          color="var(--color-primary)"
          period={0.9}
          role="progressbar"
          aria-label="Loading"
        />
      </div>
    );
  },

  /** The theme with the purple primary colour; the account and profile forms wrap their fields in it. */
  getPrimaryTheme(): CSSProperties {
    const purple = cssColor(CommonColors.purple);
    // The cast is needed because `CSSProperties` does not list custom property names.
    return {
      '--color-primary': purple,
      '--color-primary-light': 'rgba(102, 91, 247, 0.25)',
      '--color-field-focus': purple,
    } as CSSProperties;
  },
};

/** A text field drawn with a decoration from `WidgetUtil.customInputDecoration`. */
export function DecoratedTextField({
  decoration,
  errorText,
  ...input
}: { decoration: InputDecoration; errorText?: string } & InputHTMLAttributes<HTMLInputElement>) {
  // Unique to each field, so several fields on one screen point to their own error text.
  const errorId = useId();
  const vars = {
    '--decoration-radius': `${decoration.borderRadius}px`,
    '--decoration-fill': decoration.filled ? cssColor(decoration.fillColor) : 'transparent',
    '--decoration-prefix-min': `${decoration.prefixIconMinWidth}px`,
    '--decoration-error-lines': String(decoration.errorMaxLines),
  } as CSSProperties;
  // `input` is spread last, so a caller's `placeholder` or aria attribute replaces the one set
  // here. An empty `errorText` counts as no error.
  return (
    <label className={styles.field} style={vars}>
      <span className={`${styles.box} ${errorText ? styles.invalid : ''}`}>
        <span className={styles.prefix}>{decoration.prefixIcon}</span>
        <input
          className={styles.input}
          placeholder={decoration.hintText}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? errorId : undefined}
          {...input}
        />
        {decoration.suffixIcon !== undefined && (
          <span className={styles.suffix}>{decoration.suffixIcon}</span>
        )}
      </span>
      {errorText && (
        <span id={errorId} className={styles.error}>
          {errorText}
        </span>
      )}
    </label>
  );
}
