/*
 * Checks the validation rules of the signup, forgot-password and reset forms on the form groups
 * themselves, with no controller or screen involved. The cases set control values, then compare
 * the keys of a control's `errors` or the form's `valid`, so an extra error fails a case as surely
 * as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { buildForgotPasswordForm, buildResetPasswordForm, buildSignupForm } from './auth_controller';

function filled(values: Record<string, string>) {
  const f = buildSignupForm();
  for (const [k, v] of Object.entries(values)) f.controls[k as keyof typeof f.controls].setValue(v);
  return f;
}

/**
 * Valid values for the other three fields, so that `f.valid` in the table depends on the two
 * passwords alone.
 */
const base = { name: 'Ava', emailId: 'ava@example.com', phoneNumber: '2125550101' };

describe('account forms', () => {
  // `seven77` has seven characters, one below the minimum of eight; the two entries are equal, so
  // `mustMatch` stays out. An empty confirmation reports `required` alone.
  it.each([
    [
      'two different passwords of eight',
      'password',
      'passwerd',
      { password: [], confirm_password: ['mustMatch'] },
    ],
    [
      'the same seven characters twice',
      'seven77',
      'seven77',
      { password: ['minLength'], confirm_password: ['minLength'] },
    ],
    ['an empty confirmation', 'password', '', { password: [], confirm_password: ['required'] }],
    ['the same eight characters twice', 'password', 'password', { password: [], confirm_password: [] }],
  ])('signup with %s', (_, password, confirm, errors) => {
    const f = filled({ ...base, password, confirm_password: confirm });
    expect(Object.keys(f.controls.password.errors)).toEqual(errors.password);
    expect(Object.keys(f.controls.confirm_password.errors)).toEqual(errors.confirm_password);
    expect(f.valid).toBe(errors.password.length + errors.confirm_password.length === 0);
  });

  it('starts empty, with the phone without a value, and sends its value map as it stands', () => {
    const f = buildSignupForm();
    expect(f.value).toEqual({ name: '', emailId: '', phoneNumber: null, password: '', confirm_password: '' });
    expect(Object.keys(f.controls.emailId.errors)).toEqual(['required']);
    f.controls.emailId.setValue('not-an-email');
    expect(Object.keys(f.controls.emailId.errors)).toEqual(['email']);
  });

  it('takes any non-empty text as the e-mail of a reset', () => {
    const f = buildForgotPasswordForm();
    f.controls.email.setValue('just a name');
    expect(f.valid).toBe(true);
  });

  it('asks the new password twice, the same both times', () => {
    const f = buildResetPasswordForm();
    f.controls.new_password.setValue('brandnew1');
    f.controls.confirmPassword.setValue('brandnew2');
    expect(Object.keys(f.controls.confirmPassword.errors)).toEqual(['mustMatch']);
    // Correcting the confirmation must clear the earlier `mustMatch`.
    f.controls.confirmPassword.setValue('brandnew1');
    expect(f.valid).toBe(true);
  });
});
