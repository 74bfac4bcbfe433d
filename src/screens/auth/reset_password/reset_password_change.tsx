import { AuthController } from '../../../core/controllers/auth_controller';
import { useController, useObservable } from '../../../core/state';
import { LoadingOverlay } from '../../../core/widgets/loading_overlay';
import { useMounted, useScreenClosed } from '../../../router/screen_lifetime';
import { useFormGroup } from '../../../util/forms';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { Util } from '../../../util/util';
import { PasswordField } from '../widgets/auth_widgets';
import { ResetPasswordFrame, goToLogin, showError, showSuccess } from './reset_password_frame';

const NEW_MESSAGES = {
  required: 'The password must not be empty',
  minLength: 'The password must be at least 8 characters',
};
const CONFIRM_MESSAGES = {
  required: 'The confirm password must not be empty',
  minLength: 'The confirm password must be at least 8 characters',
  mustMatch: 'The confirm password should be same as password',
};

/** Step three of the reset: the new password, then back to the login screen. */
export default function ResetPasswordChange() {
  const auth = useController(AuthController, () => new AuthController());
  const form = useFormGroup(auth.resetPasswordForm);
  const loading = useObservable(auth.isLoading);
  const mounted = useMounted();
  useScreenClosed(() => auth.resetPasswordForm.reset());

  const resetPassword = async () => {
    if (auth.isLoading.value) return;
    Util.closeKeyboard();
    LoadingOverlay.show();
    const result = await auth.resetNewPassword({ ...auth.resetPasswordForm.value });
    if (!result) {
      LoadingOverlay.hide();
      if (mounted.current) goToLogin();
      return;
    }
    await result.match<Promise<void>>({
      onFailure: async (e) => {
        showError(e.errorMessage);
        auth.setLoading(false);
        LoadingOverlay.hide();
      },
      onSuccess: async (r) => {
        LoadingOverlay.hide();
        auth.setLoading(false);
        const data = r.data;
        if (!data) return;
        if (data.passwordReset) {
          showSuccess(data.message);
          await SecureStorageUtil.delString(StorageKeys.resetPasswordCustomerId);
          if (mounted.current) goToLogin();
          auth.resetPasswordForm.reset();
        } else {
          showError(data.message);
        }
      },
    });
  };

  return (
    <ResetPasswordFrame
      title="Create new password"
      form={form}
      onSubmit={() => void resetPassword()}
      busy={loading}
      action="Reset Password"
    >
      <PasswordField
        control={form.controls.new_password}
        hint="New Password"
        messages={NEW_MESSAGES}
        visible={auth.passwordVisible}
        setVisible={(v) => auth.setPasswordVisibility(v)}
        autoComplete="new-password"
      />
      <PasswordField
        control={form.controls.confirmPassword}
        hint="Confirm New Password"
        messages={CONFIRM_MESSAGES}
        visible={auth.confirmPasswordVisible}
        setVisible={(v) => auth.setConfirmPasswordVisible(v)}
        autoComplete="new-password"
      />
    </ResetPasswordFrame>
  );
}
