import { Observable } from '../../state';
import { FormControl, FormGroup, Validators } from '../../../util/forms';

export function buildSignupForm() {
  return new FormGroup({
    name: new FormControl<string>('', [Validators.required]),
    emailId: new FormControl<string>('', [Validators.required, Validators.email]),
    phoneNumber: new FormControl<string>(null, [Validators.required]),
    password: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
    confirm_password: new FormControl<string>('', [
      Validators.required,
      Validators.minLength(8),
      Validators.mustMatch('password'),
    ]),
  });
}

export function buildForgotPasswordForm() {
  // Any text goes: the backend decides whether it names an account.
  return new FormGroup({ email: new FormControl<string>('', [Validators.required]) });
}

export function buildOtpForm() {
  return new FormGroup({ otp: new FormControl<string>(null, [Validators.required]) });
}

export function buildResetPasswordForm() {
  return new FormGroup({
    new_password: new FormControl<string>('', [Validators.required, Validators.minLength(8)]),
    confirmPassword: new FormControl<string>('', [
      Validators.required,
      Validators.minLength(8),
      Validators.mustMatch('new_password'),
    ]),
  });
}

/**
 * The account screens' form groups, built once and kept for the session controller's life so
 * that what the customer typed survives a rebuild, with the fields' visibility and focus flags.
 */
export class AccountForms {
  readonly signupForm = buildSignupForm();
  readonly forgotPasswordForm = buildForgotPasswordForm();
  readonly otpForm = buildOtpForm();
  readonly resetPasswordForm = buildResetPasswordForm();

  readonly passwordVisible = new Observable(false);
  readonly confirmPasswordVisible = new Observable(false);
  readonly oldPasswordVisible = new Observable(false);

  userNameFieldFocus = false;
  mobileFieldFocus = false;
}
