import { AuthController } from '../../../core/controllers/auth_controller';
import { useController, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { useMounted, useScreenClosed } from '../../../router/screen_lifetime';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { useFormGroup } from '../../../util/forms';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { Util } from '../../../util/util';
import { AuthField, TintedIcon, iconColor } from '../widgets/auth_widgets';
import { ResetPasswordFrame, showError } from './reset_password_frame';
import styles from './reset_password.module.css';

const EMAIL_MESSAGES = { required: 'The username must not be empty' };

/** Step one of the reset: the account's e-mail, to which the backend sends a code. */
export default function ResetPasswordUsername() {
  const auth = useController(AuthController, () => new AuthController());
  const form = useFormGroup(auth.forgotPasswordForm);
  const loading = useObservable(auth.isLoading);
  const mounted = useMounted();
  useScreenClosed(() => auth.forgotPasswordForm.reset());

  const sendOTP = async () => {
    // A request already out (a double tap) is not sent again.
    if (auth.isLoading.value) return;
    Util.closeKeyboard();
    LoadingOverlay.show();
    const result = await auth.sendOTP({ ...auth.forgotPasswordForm.value });
    if (!result) {
      LoadingOverlay.hide();
      return;
    }
    await result.match<Promise<void>>({
      onFailure: async (e) => {
        showError(e.errorMessage);
        auth.setLoading(false);
        LoadingOverlay.hide();
      },
      onSuccess: async (r) => {
        const data = r.data;
        if (data) {
          if (data.customerId === undefined || data.customerId === '') {
            showError(data.message);
          } else {
            await SecureStorageUtil.putString(StorageKeys.resetPasswordCustomerId, data.customerId);
            if (mounted.current) void navigation.push(paths.resetPasswordOtp());
            auth.forgotPasswordForm.reset();
          }
        }
        auth.setLoading(false);
        LoadingOverlay.hide();
      },
    });
  };

  return (
    <ResetPasswordFrame
      title="Reset password"
      form={form}
      onSubmit={() => void sendOTP()}
      busy={loading}
      action="Send OTP"
    >
      <p className={styles.text} style={CustomTextStyle.subTitle()}>
        Enter the email associated with your account and we&apos;ll send an OTP to reset your password
      </p>
      <AuthField
        control={form.controls.email}
        hint="Username"
        messages={EMAIL_MESSAGES}
        prefixIcon={
          <TintedIcon src="/assets/icons/profile_icon.png" color={iconColor(auth.userNameFieldFocus)} />
        }
        type="email"
        inputMode="email"
        autoComplete="username"
        enterKeyHint="done"
        onFocusChange={(f) => auth.setUserNameFieldFocus(f)}
      />
    </ResetPasswordFrame>
  );
}
