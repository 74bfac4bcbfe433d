/*
 * Shows the login screen and passes its two ways in, e-mail with password and Google, to the
 * shared `AuthController`. Both raise the loading overlay first and lower it in the callback that
 * reports the outcome. The typed values live in screen state, so they outlast a rebuild of the
 * component, while the busy state and the password's visibility come from the controller.
 */
import { AuthController, AuthFromPage } from '../../core/controllers/auth_controller';
import { useController, useObservable } from '../../core/state';
import { LoadingOverlay } from '../../core/widgets/loading_overlay';
import { AppLaunches } from '../../features/in_app_rating/app_launches';
import { navigation } from '../../router/navigation';
import { useScreenState } from '../../router/screen_lifetime';
import { paths } from '../../router/paths';
import { FormControl, FormGroup, Validators, useFormGroup } from '../../util/forms';
import { Util } from '../../util/util';
import {
  AuthScreen,
  AuthSubmitButton,
  LinkLine,
  PASSWORD_MESSAGES,
  PasswordField,
  UsernameField,
} from './widgets/auth_widgets';
import styles from './auth_page.module.css';

/**
 * One text for each rule on `emailId` in `loginForm`; a validator added there needs its message
 * here.
 */
export const EMAIL_MESSAGES = {
  required: 'The email must not be empty',
  email: 'The email value must be a valid email',
};

/** The login form: built when the screen opens and gone with it. */
export function loginForm() {
  // Each call builds new controls, so no two screens share typed values. A password of seven
  // characters fails `minLength(8)`, one of eight passes.
  return new FormGroup({
    emailId: new FormControl<string>(null, [Validators.required, Validators.email]),
    password: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
  });
}

export default function LoginPage() {
  const auth = useController(AuthController);
  // Lives with the screen, not the component: a rebuilt page keeps what was typed.
  const form = useFormGroup(useScreenState(loginForm));
  // Drives only the button's busy look. The overlay is separate and is shown and hidden by the
  // handlers below.
  const loading = useObservable(auth.isLoading);

  // The overlay goes down before the outcome is looked at, so a failed login doesn't leave the
  // page covered. The launch is reported only after a success.
  const logIn = () => {
    LoadingOverlay.show();
    Util.closeKeyboard();
    // The spread hands over a copy of the values, and the outcome arrives through the callback, so
    // the promise itself is not awaited.
    void auth.onLogin({ ...form.value }, (succeeded) => {
      LoadingOverlay.hide();
      if (succeeded) void AppLaunches.onLaunched();
    });
  };

  // Doesn't read the form, so empty or invalid fields don't stop a Google sign-in.
  // `AuthFromPage.LOGIN` tells the controller which page started it.
  const google = () => {
    LoadingOverlay.show();
    void auth.signInWithGoogle(AuthFromPage.LOGIN, (succeeded) => {
      LoadingOverlay.hide();
      if (succeeded) void AppLaunches.onLaunched();
    });
  };

  // The links push onto the stack, so going back from sign-up or the reset returns to this screen.
  return (
    <AuthScreen
      form={form}
      onSubmit={logIn}
      onGoogle={google}
      links={
        <>
          <LinkLine
            text="Don't have an account?"
            action=" Sign Up"
            onTap={() => void navigation.push(paths.signup())}
          />
          <LinkLine
            text="Forgot password?"
            action=" Reset password"
            onTap={() => void navigation.push(paths.resetPasswordUsername())}
          />
        </>
      }
    >
      <img className={styles.graphic} src="/assets/icons/login_graphic.png" alt="" />
      <h1 className={styles.headline}>Welcome back!</h1>
      <p className={styles.subline}>Log in to your existing Dishwell account</p>
      <UsernameField
        control={form.controls.emailId}
        messages={EMAIL_MESSAGES}
        enterKeyHint="next"
        auth={auth}
      />
      <PasswordField
        control={form.controls.password}
        hint="Password"
        messages={PASSWORD_MESSAGES}
        visible={auth.passwordVisible}
        setVisible={(v) => auth.setPasswordVisibility(v)}
        autoComplete="current-password"
      />
      <AuthSubmitButton busy={loading}>LOG IN</AuthSubmitButton>
    </AuthScreen>
  );
}
