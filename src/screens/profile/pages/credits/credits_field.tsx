/*
 * Draws the labelled input and the action button of the gift-card forms. Neither keeps state:
 * values, messages and the busy flag come in as props, and the caller decides whether a press does
 * anything. Both tell assistive technology what they show by colour or a spinner.
 */
import { useId, type InputHTMLAttributes, type Ref } from 'react';
import { CustomTextStyle } from '../../../../util/custom_text_style';
import styles from './credits_screen.module.css';
import { Spinner } from '../../../../util/widget/spinner';

/** A field of the gift-card forms: its bold label, the input, a hint under it and its message. */
export function CreditsField({
  label,
  hint,
  error,
  prefix,
  inputRef,
  ...input
}: {
  label?: string;
  hint?: string;
  error?: string;
  prefix?: string;
  inputRef?: Ref<HTMLInputElement>;
} & InputHTMLAttributes<HTMLInputElement>) {
  // A generated id ties label, input, error and hint together, so two fields on one screen do not
  // clash.
  const id = useId();
  // With id "x", an error and a hint give "x-error x-hint", the error read first. With neither,
  // the empty string becomes undefined and the attribute is left off.
  const described = [error ? `${id}-error` : '', hint ? `${id}-hint` : ''].filter(Boolean).join(' ');
  return (
    <div className={styles.field}>
      {label !== undefined && (
        <label htmlFor={id} style={CustomTextStyle.boldSubTitle()}>
          {label}
        </label>
      )}
      <span className={`${styles.inputBox} ${error ? styles.invalid : ''}`}>
        {prefix !== undefined && (
          <span className={styles.prefix} aria-hidden="true">
            {prefix}
          </span>
        )}
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          aria-invalid={error ? true : undefined}
          aria-describedby={described || undefined}
          {...input}
        />
      </span>
      {error && (
        <span id={`${id}-error`} className={styles.error}>
          {error}
        </span>
      )}
      {hint !== undefined && (
        <span id={`${id}-hint`} className={styles.hint}>
          {hint}
        </span>
      )}
    </div>
  );
}

/** The full-width black button of the forms: dimmed while it would not act, a spinner while busy. */
export function CreditsActionButton({
  label,
  active,
  busy,
  onPress,
  state,
}: {
  label: string;
  active: boolean;
  busy: boolean;
  onPress: () => void;
  /** Why the button rests, told with its name ("payment being confirmed"). */
  state?: string;
}) {
  // Uses `aria-disabled` instead of `disabled`, so the button keeps its focus and still calls
  // `onPress` when dimmed or busy; the caller has to ignore or answer such presses. The label is
  // also set as `aria-label` because the spinner that replaces the text is hidden from screen
  // readers.
  return (
    <button
      type="submit"
      className={`${styles.action} ${active && !busy ? '' : styles.dimmed}`}
      aria-disabled={active && !busy ? undefined : true}
      aria-busy={busy || undefined}
      aria-label={state ? `${label}: ${state}` : label}
      onClick={(e) => {
        // Stops the browser from submitting the form and reloading the page. Enter in a field of
        // the same form also arrives here, as a click on its submit button.
        e.preventDefault();
        onPress();
      }}
    >
      {busy ? (
        <Spinner
          size={22}
          thickness={3}
          color="var(--color-white)"
          period={0.8}
          calmPeriod={2.4}
          aria-hidden="true"
        />
      ) : (
        label
      )}
    </button>
  );
}
