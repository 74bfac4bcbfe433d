/*
 * Shows the account form and hands its values, or a Google sign-in, to AuthController. The form,
 * the loading flag and the focus flags live in that controller, so this component keeps no state
 * of its own and draws what it finds there. Both ways in raise the loading overlay first and lower
 * it in the callback they pass on, where the app launch is also reported.
 */
import { AuthController, AuthFromPage } from '../../core/controllers/auth_controller';
import { useController, useObservable } from '../../core/state';
import { LoadingOverlay } from '../../core/widgets/loading_overlay';
import { AppLaunches } from '../../features/in_app_rating/app_launches';
import { navigation } from '../../router/navigation';
import { useScreenClosed } from '../../router/screen_lifetime';
import { paths } from '../../router/paths';
import { useFormGroup } from '../../util/forms';
import { Util } from '../../util/util';
import {
  AuthField,
  AuthScreen,
  AuthSubmitButton,
  EnvelopeIcon,
  LinkLine,
  NewPasswordFields,
  TintedIcon,
  iconColor,
} from './widgets/auth_widgets';
import { EMAIL_MESSAGES } from './login_page';
import styles from './auth_page.module.css';

/**
 * Texts are looked up by the name of the failed rule, so the key has to match the validator's
 * name.
 */
const NAME_MESSAGES = { required: 'The name must not be empty' };
const PHONE_MESSAGES = { required: 'The phone must not be empty' };

export default function SignupPage() {
  const auth = useController(AuthController);
  const form = useFormGroup(auth.signupForm);
  const loading = useObservable(auth.isLoading);
  // The form outlives the screen; a later visit starts empty, a rebuilt page keeps it.
  useScreenClosed(() => auth.signupForm.reset());

  // Runs on the form's submit. The keyboard is closed before the overlay goes up, so the two do
  // not share the screen.
  const create = () => {
    Util.closeKeyboard();
    LoadingOverlay.show();
    // The spread hands over a separate object, so the request's values are not the form's own
    // value object, which is reset when the screen closes. This component lowers the overlay
    // nowhere but in the callback.
    void auth.onSignup({ ...form.value }, () => {
      LoadingOverlay.hide();
      void AppLaunches.onLaunched();
    });
  };

  // Takes nothing from the form, so it works with empty fields. The SIGNUP value tells the
  // controller which page the sign-in began on.
  const google = () => {
    LoadingOverlay.show();
    void auth.signInWithGoogle(AuthFromPage.SIGNUP, () => {
      LoadingOverlay.hide();
      void AppLaunches.onLaunched();
    });
  };

  // The icon colours follow focus in a loop through the controller: a field reports its focus
  // change, the flag is set there, and iconColor reads it on the next draw.
  return (
    <AuthScreen
      form={form}
      onSubmit={create}
      onGoogle={google}
      links={
        <LinkLine
          text="Already have an account?"
          action=" Login here"
          onTap={() => void navigation.push(paths.login())}
        />
      }
    >
      <h1 className={styles.headline}>Create Your Account</h1>
      <p className={`${styles.subline} ${styles.centred}`}>
        Create a Dishwell account to unlock access to your favorite restaurants.
      </p>
      <AuthField
        control={form.controls.name}
        hint="Your Name"
        messages={NAME_MESSAGES}
        prefixIcon={
          <TintedIcon src="/assets/icons/profile_icon.png" color={iconColor(auth.userNameFieldFocus)} />
        }
        autoComplete="name"
        enterKeyHint="next"
        onFocusChange={(f) => auth.setUserNameFieldFocus(f)}
      />
      <AuthField
        control={form.controls.emailId}
        hint="Email"
        messages={EMAIL_MESSAGES}
        prefixIcon={<EnvelopeIcon />}
        type="email"
        inputMode="email"
        autoComplete="email"
        enterKeyHint="next"
      />
      <AuthField
        control={form.controls.phoneNumber}
        hint="Phone"
        messages={PHONE_MESSAGES}
        prefixIcon={
          <TintedIcon src="/assets/icons/phone_icon.png" color={iconColor(auth.mobileFieldFocus)} />
        }
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="next"
        onFocusChange={(f) => auth.setMobileFieldFocus(f)}
      />
      <NewPasswordFields
        password={form.controls.password}
        confirm={form.controls.confirm_password}
        hint="Password"
        auth={auth}
      />
      <AuthSubmitButton busy={loading}>CREATE</AuthSubmitButton>
    </AuthScreen>
  );
}
