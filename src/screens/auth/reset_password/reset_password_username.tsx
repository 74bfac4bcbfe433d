/*
 * Shows the first reset step and sends the code request through sendResetStep. The controller owns
 * the form, while the customer id from the reply goes to secure storage, where the later steps
 * need it. A reply without an id ends in an error message, with the form left as typed.
 */
import { navigation } from '../../../router/navigation';
import { paths } from '../../../router/paths';
import { CustomTextStyle } from '../../../util/custom_text_style';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { UsernameField } from '../widgets/auth_widgets';
import { ResetPasswordFrame, sendResetStep, showError, useResetStep } from './reset_password_frame';
import styles from './reset_password.module.css';

const EMAIL_MESSAGES = { required: 'The username must not be empty' };

/** Step one of the reset: the account's e-mail, to which the backend sends a code. */
export default function ResetPasswordUsername() {
  const { auth, form, loading, mounted } = useResetStep((a) => a.forgotPasswordForm);

  const sendOTP = () =>
    sendResetStep(
      auth,
      () => auth.sendOTP({ ...auth.forgotPasswordForm.value }),
      async (data) => {
        // A successful call can still mean that no account was found; returning here skips the
        // store write, the navigation and the reset.
        if (data.customerId === undefined || data.customerId === '') return showError(data.message);
        // Awaited before the push because the code step leads back to login when no id is stored.
        await SecureStorageUtil.putString(StorageKeys.resetPasswordCustomerId, data.customerId);
        // The screen may have closed during the awaits, and then it must not navigate. The form
        // belongs to the controller, so it is reset either way.
        if (mounted.current) void navigation.push(paths.resetPasswordOtp());
        auth.forgotPasswordForm.reset();
      },
    );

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
      <UsernameField
        control={form.controls.email}
        messages={EMAIL_MESSAGES}
        enterKeyHint="done"
        auth={auth}
      />
    </ResetPasswordFrame>
  );
}
