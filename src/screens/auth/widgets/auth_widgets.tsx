/*
 * Supplies the shared parts of the account screens: icons, fields, link lines, the submit button
 * and the login and signup layout. AuthField is the core, binding a text input to a FormControl
 * and showing an error once the control is touched; the password and username fields are built on
 * it. Values, focus flags and password visibility live outside these components, in the form
 * controls and AuthController, and are changed through callbacks. AuthScreen wraps the fields in a
 * KitForm, which decides whether a submit goes through.
 */
import { type ReactNode } from 'react';
import { KitForm, type FormControl, type FormGroup, type ValidationErrors } from '../../../util/forms';
import { useObservable } from '../../../core/state/hooks';
import type { Observable } from '../../../core/state/observable';
import { DecoratedTextField, WidgetUtil } from '../../../core/common/widget_util';
import { Util } from '../../../util/util';
import { DWBackButton, ICON_TYPE_ENUM } from '../../../util/widget/dw_back_button';
import { DWElevatedButton } from '../../../util/widget/dw_elevated_button';
import pageStyles from '../auth_page.module.css';
import styles from './auth_widgets.module.css';
import { PaletteCss } from '../../../themes/app_color';
import type { AuthController } from '../../../core/controllers/auth_controller';

/**
 * Each key is the name of a validation error and has to match the key found in the control's
 * errors, otherwise errorTextOf finds no text.
 */
export const PASSWORD_MESSAGES = {
  required: 'The password must not be empty',
  minLength: 'The password must be at least 8 characters',
};
export const CONFIRM_PASSWORD_MESSAGES = {
  required: 'The confirm password must not be empty',
  minLength: 'The confirm password must be at least 8 characters',
  mustMatch: 'The confirm password should be same as password',
};

/** The first failing key's message, once the control is touched. */
export function errorTextOf(
  control: FormControl<string>,
  messages: Partial<Record<string, string>>,
): string | undefined {
  // Keeps a fresh form free of errors: an empty required field is already invalid, but nothing is
  // shown until it has been touched.
  if (!control.touched) return undefined;
  const errors: ValidationErrors = control.errors;
  // Insertion order decides which error wins. For { required: true } the key is "required", which
  // PASSWORD_MESSAGES turns into "The password must not be empty".
  const first = Object.keys(errors)[0];
  // An error whose key has no entry in messages gives undefined, so the field looks fine although
  // the control is still invalid.
  return first === undefined ? undefined : (messages[first] ?? undefined);
}

/** Re-renders on every change of the control. */
export function useControl<T>(control: FormControl<T>): FormControl<T> {
  // The control is changed in place and stays the same object, so React would see no difference;
  // subscribing to its version is what triggers the render.
  useObservable(control.version);
  return control;
}

/** A picture shown in one colour (the primary colour while its field has the focus). */
export function TintedIcon({ src, color }: { src: string; color: string }) {
  // The picture serves as a mask over a coloured box, so its shape comes from its opaque parts and
  // its own colours do not matter. The prefixed property covers browsers that know only the WebKit
  // name.
  return (
    <span
      aria-hidden="true"
      className={styles.tinted}
      style={{ maskImage: `url(${src})`, WebkitMaskImage: `url(${src})`, backgroundColor: color }}
    />
  );
}

const ICON_GREY = PaletteCss.grey62;
/**
 * Gives the tint for a TintedIcon; LockIcon and EnvelopeIcon draw with the grey directly and do
 * not react to focus.
 */
export const iconColor = (focused: boolean) => (focused ? 'var(--color-primary)' : ICON_GREY);

export function LockIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="5" y="10.5" width="14" height="10" rx="2" fill="none" stroke={ICON_GREY} strokeWidth="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke={ICON_GREY} strokeWidth="2" />
    </svg>
  );
}

export function EnvelopeIcon() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5.5" width="18" height="13" rx="2" fill="none" stroke={ICON_GREY} strokeWidth="2" />
      <path d="M3.5 7l8.5 6 8.5-6" fill="none" stroke={ICON_GREY} strokeWidth="2" />
    </svg>
  );
}

/**
 * The slash across the eye is drawn when open is false, which is while the password is hidden.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
        fill="none"
        stroke={PaletteCss.grey}
        strokeWidth="2"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={PaletteCss.grey} strokeWidth="2" />
      {open ? null : <path d="M4 20L20 4" stroke={PaletteCss.grey} strokeWidth="2" />}
    </svg>
  );
}

/** The white app bar of the account screens, with the back arrow and an optional title. */
export function AuthAppBar({ title }: { title?: string }) {
  // Tests for undefined, so leaving the title out drops the heading altogether, as AuthScreen
  // does.
  return (
    <header className={styles.appBar}>
      <DWBackButton iconType={ICON_TYPE_ENUM.BLACK} />
      {title !== undefined && <h1 className={styles.appBarTitle}>{title}</h1>}
    </header>
  );
}

interface FieldProps {
  control: FormControl<string>;
  hint: string;
  prefixIcon: ReactNode;
  suffixIcon?: ReactNode;
  /**
   * Texts by error key; a missing key is allowed and simply shows no text.
   */
  messages: Partial<Record<string, string>>;
  type?: string;
  inputMode?: 'email' | 'tel' | 'text' | 'numeric';
  autoComplete?: string;
  maxLength?: number;
  enterKeyHint: 'next' | 'done';
  /**
   * Reports true on focus and false on blur, for callers that tint an icon or keep the focus state
   * elsewhere.
   */
  onFocusChange?: (focused: boolean) => void;
  readOnly?: boolean;
}

/** A form field bound to a control: touched when left, its first message under it. */
export function AuthField({
  control,
  hint,
  prefixIcon,
  suffixIcon,
  messages,
  type = 'text',
  inputMode,
  autoComplete,
  maxLength,
  enterKeyHint,
  onFocusChange,
  readOnly,
}: FieldProps) {
  // Needed for typing to show up: setValue changes the control, and this subscription renders the
  // input again with the new value.
  useControl(control);
  // The hint doubles as the accessible label, and as the input's name when the control has none. A
  // null or undefined value becomes an empty string, which keeps the input controlled by React.
  return (
    <DecoratedTextField
      decoration={WidgetUtil.customInputDecoration(hint, prefixIcon, suffixIcon)}
      errorText={errorTextOf(control, messages)}
      aria-label={hint}
      name={control.name || hint}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      maxLength={maxLength}
      enterKeyHint={enterKeyHint}
      readOnly={readOnly}
      value={control.value ?? ''}
      onChange={(e) => control.setValue(e.target.value)}
      onFocus={() => onFocusChange?.(true)}
      onBlur={() => {
        // Leaving the field is what lets its error appear, so a user is not corrected during the
        // first typing.
        control.markAsTouched();
        onFocusChange?.(false);
      }}
    />
  );
}

/** A password field whose text shows while `visible` is on; the eye button turns it over. */
export function PasswordField({
  control,
  hint,
  messages,
  visible,
  setVisible,
  autoComplete,
}: {
  control: FormControl<string>;
  hint: string;
  messages: Partial<Record<string, string>>;
  visible: Observable<boolean>;
  /**
   * The field never changes the observable itself; the caller's setter has to do it, or the eye
   * button has no effect.
   */
  setVisible: (v: boolean) => void;
  autoComplete: string;
}) {
  const shown = useObservable(visible);
  // The eye is a plain button, so pressing it does not submit the surrounding form. It negates the
  // observable's current value at the time of the click, while the input type and labels follow
  // the rendered one.
  return (
    <AuthField
      control={control}
      hint={hint}
      messages={messages}
      prefixIcon={<LockIcon />}
      type={shown ? 'text' : 'password'}
      autoComplete={autoComplete}
      enterKeyHint="done"
      suffixIcon={
        <button
          type="button"
          className={styles.eye}
          aria-label={shown ? `Hide ${hint.toLowerCase()}` : `Show ${hint.toLowerCase()}`}
          aria-pressed={shown}
          onClick={() => setVisible(!visible.value)}
        >
          <EyeIcon open={shown} />
        </button>
      }
    />
  );
}

/** A new password and its confirmation, each with its own eye. */
export function NewPasswordFields({
  password,
  confirm,
  hint,
  auth,
}: {
  password: FormControl<string>;
  confirm: FormControl<string>;
  /** The first field's hint; the second one's is "Confirm " and this. */
  hint: 'Password' | 'New Password';
  /**
   * Names just the four members used here. The two visibility flags are separate, so revealing the
   * password leaves the confirmation hidden.
   */
  auth: Pick<
    AuthController,
    'passwordVisible' | 'confirmPasswordVisible' | 'setPasswordVisibility' | 'setConfirmPasswordVisible'
  >;
}) {
  // Comparing the two values is left to the form's validation; this part only supplies the text
  // for mustMatch. With the hint "New Password" the second field is labelled "Confirm New
  // Password".
  return (
    <>
      <PasswordField
        control={password}
        hint={hint}
        messages={PASSWORD_MESSAGES}
        visible={auth.passwordVisible}
        setVisible={(v) => auth.setPasswordVisibility(v)}
        autoComplete="new-password"
      />
      <PasswordField
        control={confirm}
        hint={`Confirm ${hint}`}
        messages={CONFIRM_PASSWORD_MESSAGES}
        visible={auth.confirmPasswordVisible}
        setVisible={(v) => auth.setConfirmPasswordVisible(v)}
        autoComplete="new-password"
      />
    </>
  );
}

/** The account's e-mail, named "Username", its icon tinted while it has the focus. */
export function UsernameField({
  control,
  messages,
  enterKeyHint,
  auth,
}: {
  control: FormControl<string>;
  messages: Partial<Record<string, string>>;
  enterKeyHint: 'next' | 'done';
  auth: Pick<AuthController, 'userNameFieldFocus' | 'setUserNameFieldFocus'>;
}) {
  // The focus flag is read during render, so the tint follows it at the next render after the
  // setter has run.
  return (
    <AuthField
      control={control}
      hint="Username"
      messages={messages}
      prefixIcon={
        <TintedIcon src="/assets/icons/profile_icon.png" color={iconColor(auth.userNameFieldFocus)} />
      }
      type="email"
      inputMode="email"
      autoComplete="username"
      enterKeyHint={enterKeyHint}
      onFocusChange={(f) => auth.setUserNameFieldFocus(f)}
    />
  );
}

/** The grey panel under the form: the Google button and the links. */
export function GooglePanel({ onGoogle, children }: { onGoogle: () => void; children: ReactNode }) {
  // AuthScreen places this panel outside the form, so neither the Google button nor the links
  // depend on valid fields.
  return (
    <section className={styles.panel}>
      <button type="button" className={styles.google} onClick={onGoogle}>
        <img src="/assets/icons/google_icon.png" alt="" className={styles.googleIcon} />
        Continue with Google
      </button>
      {children}
    </section>
  );
}

/** "Question? Action" with the tappable action in bold. */
export function LinkLine({ text, action, onTap }: { text: string; action: string; onTap: () => void }) {
  // No space is added between the text and the button, so the caller includes it, as in " Login
  // here".
  return (
    <p className={styles.linkLine}>
      {text}
      <button type="button" className={styles.link} onClick={onTap}>
        {action}
      </button>
    </p>
  );
}

/** Blurs the focused field when the tap lands outside every field. */
export function blurOnOutsideTap(e: React.PointerEvent): void {
  // The target can be an inner element, such as the drawing inside the eye button. closest walks
  // up from it, so such a tap counts as inside the button and the keyboard stays open.
  const t = e.target as HTMLElement;
  if (!t.closest('input, button')) Util.closeKeyboard();
}

/** The login and signup screen: app bar, the form with `children`, then the Google panel with `links`. */
export function AuthScreen({
  form,
  onSubmit,
  onGoogle,
  links,
  children,
}: {
  form: FormGroup<Record<string, FormControl<unknown>>>;
  /** Called with a valid form only. */
  onSubmit: () => void;
  onGoogle: () => void;
  links: ReactNode;
  children: ReactNode;
}) {
  // The pointer handler sits on the outermost element, where it receives the events bubbling up
  // from the app bar, the form and the panel.
  return (
    <main className={pageStyles.page} onPointerDown={blurOnOutsideTap}>
      <AuthAppBar />
      <KitForm
        group={form}
        onValidSubmit={onSubmit}
        className={pageStyles.form}
        style={WidgetUtil.getPrimaryTheme()}
      >
        {children}
      </KitForm>
      <GooglePanel onGoogle={onGoogle}>{links}</GooglePanel>
    </main>
  );
}

/**
 * Does nothing on purpose: the button's submit type sends the form. A handler is still passed
 * because an undefined onPressed is how the button is told to be disabled.
 */
const submits = () => {};

/** The dark full-width button that submits the form; disabled while `busy`. */
export function AuthSubmitButton({
  busy,
  className = pageStyles.submit,
  children,
}: {
  busy: boolean;
  /** Places the button in its form. */
  className?: string;
  children: ReactNode;
}) {
  // The wrapper carries the class that positions the button, so a form can place it differently
  // without touching the button's own size and colour.
  return (
    <span className={className}>
      <DWElevatedButton
        borderRadius={25}
        height={50}
        width="100%"
        color={PaletteCss.nearBlack}
        type="submit"
        onPressed={busy ? undefined : submits}
      >
        {children}
      </DWElevatedButton>
    </span>
  );
}
