/*
 * Sends the new password through sendResetStep and, once accepted, forgets the stored reset id and
 * returns to login. A refusal shows its message and keeps both the form and the id for another
 * try.
 */
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { NewPasswordFields } from '../widgets/auth_widgets';
import {
  ResetPasswordFrame,
  sendResetStep,
  showError,
  showSuccess,
  useResetStep,
} from './reset_password_frame';

/** Step three of the reset: the new password, then back to the login screen. */
export default function ResetPasswordChange() {
  const { auth, form, loading, toLogin } = useResetStep((a) => a.resetPasswordForm);

  const resetPassword = () =>
    sendResetStep(
      auth,
      () => auth.resetNewPassword({ ...auth.resetPasswordForm.value }),
      async (data) => {
        if (!data.passwordReset) return showError(data.message);
        showSuccess(data.message);
        // Awaited before leaving, so the id is gone by the time login shows; the overlay stays up
        // until this callback ends.
        await SecureStorageUtil.delString(StorageKeys.resetPasswordCustomerId);
        toLogin();
        // Emptied last; the request was sent with its own copy.
        auth.resetPasswordForm.reset();
      },
      toLogin,
    );

  return (
    <ResetPasswordFrame
      title="Create new password"
      form={form}
      onSubmit={() => void resetPassword()}
      busy={loading}
      action="Reset Password"
    >
      <NewPasswordFields
        password={form.controls.new_password}
        confirm={form.controls.confirmPassword}
        hint="New Password"
        auth={auth}
      />
    </ResetPasswordFrame>
  );
}
