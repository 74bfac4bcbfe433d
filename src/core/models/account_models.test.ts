/*
 * Checks how the account reply models turn raw JSON into typed objects, and which malformed
 * replies they refuse. Most cases wrap a payload in a shared envelope, hand it to a model's static
 * reader and then inspect `data` or expect a throw. Session and password-reset payloads are read
 * strictly, while rating payloads fall back to a default when their shape is wrong. The session
 * cases also hold that tokens stay readable as properties but never reach a text or JSON form.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordResponseModel } from '../../screens/auth/model/forgot_password_response_model';
import { ResendOTPResponseModel } from '../../screens/auth/model/resend_otp_response_model';
import { ResetNewPasswordResponseModel } from '../../screens/auth/model/reset_new_password_response_model';
import { ResetPasswordOTPValidateResponseModel } from '../../screens/auth/model/reset_password_otp_validate_response_model';
import { ShouldAskRatingResponseModel } from '../../screens/home/model/get_should_ask_rating_model';
import { SetUserRatingResponse } from '../../screens/home/model/set_user_rating_api_model';
import { SignUpResponseModel } from './sign_up_response_model';
import { UserDeleteModel } from './user_delete_model';
import { UserSubscriptionStatusModel } from './user_subscription_status_model';

/**
 * `statusCode` is a text here on purpose: the strict-envelope case at the end passes the number
 * 200 and expects a throw.
 */
const envelope = (data: unknown) => ({ statusCode: '200', message: 'ok', data });

describe('session replies', () => {
  // Both tokens contain the marker SECRET, so one pattern finds a leak of either.
  const session = {
    customerId: 'c1',
    expiresAt: 1700000000,
    accessToken: 'at-SECRET',
    refreshToken: 'rt-SECRET',
  };

  it('reads a session and never shows its tokens in any text form', () => {
    const m = SignUpResponseModel.signUpModelRef(envelope(session)).data!;
    expect(m.accessToken).toBe('at-SECRET');
    expect(String(m)).not.toMatch(/SECRET/);
    // Nesting the model covers the case where it is serialized as part of a larger object.
    expect(JSON.stringify({ m })).not.toMatch(/SECRET/);
    // The customer id must still appear, so a blank text form would not pass.
    expect(`${m}`).toContain('c1');
  });

  it('writes no token, also through a copy', () => {
    const m = SignUpResponseModel.signUpModelRef(envelope(session)).data!;
    expect(m.copyWith({ customerId: 'c2' }).toJson()).toEqual({ customerId: 'c2', expiresAt: 1700000000 });
  });

  // Each row spreads the valid session and spoils one field, so the throw can only come from that
  // field.
  it.each([
    ['expiresAt as a text', { ...session, expiresAt: '1700000000' }],
    ['a missing refresh token', { ...session, refreshToken: undefined }],
  ])('refuses a session with %s', (_, data) => {
    expect(() => SignUpResponseModel.signUpModelRef(envelope(data))).toThrow();
  });

  it('reads the deletion reply', () => {
    expect(UserDeleteModel.userDeleteModelRef(envelope({ message: 'gone' })).data?.toJson()).toEqual({
      message: 'gone',
    });
    expect(() => UserDeleteModel.userDeleteModelRef(envelope({}))).toThrow();
  });

  // The text '1' is not converted and gives 0, as do an empty object, a plain text and an absent
  // value.
  it.each([
    [{ ratedOnAndroid: 1, ratedOnIos: 0 }, 1],
    [{ ratedOnAndroid: '1' }, 0],
    [{}, 0],
    ['rated', 0],
    [undefined, 0],
  ])('reads "userRating" %j leniently as %i', (userRating, rated) => {
    const m = UserSubscriptionStatusModel.fromJson({ hasHomeData: true, userRating });
    expect(m.userRating.ratedOnAndroid).toBe(rated);
    // The rating is read but not written back, even when the reply carried one.
    expect(m.toJson()).toEqual({ hasHomeData: true });
  });

  it('requires "hasHomeData"', () => {
    expect(() => UserSubscriptionStatusModel.fromJson({ userRating: {} })).toThrow();
  });
});

describe('password-reset replies', () => {
  it('reads a code request without "customerId" and refuses one without "otpGenerated"', () => {
    const m = ForgotPasswordResponseModel.forgotPasswordResponseModelRef(
      envelope({ customerId: null, message: 'unknown', otpGenerated: false, userExists: false }),
    ).data!;
    expect(m.customerId).toBeUndefined();
    // `toEqual` ignores keys whose value is undefined, so the key names are compared directly to
    // show that `customerId` is still written.
    expect(Object.keys(m.toJson())).toEqual(['customerId', 'message', 'otpGenerated', 'userExists']);
    expect(() =>
      ForgotPasswordResponseModel.forgotPasswordResponseModelRef(
        envelope({ message: 'x', userExists: true }),
      ),
    ).toThrow();
  });

  it('reads the resend, validate and reset replies, each with all keys required', () => {
    const base = { customerId: 'c1', message: 'm' };
    expect(
      ResendOTPResponseModel.resendPasswordResponseModelRef(envelope({ ...base, otpSent: true })).data
        ?.otpSent,
    ).toBe(true);
    expect(
      ResetPasswordOTPValidateResponseModel.resetPasswordOTPValidateResponseModelRef(
        envelope({ ...base, otpValid: false }),
      ).data?.otpValid,
    ).toBe(false);
    expect(
      ResetNewPasswordResponseModel.resendNewPasswordResponseModelRef(
        envelope({ ...base, passwordReset: true }),
      ).data?.passwordReset,
    ).toBe(true);
    // Leaving out `base` drops `customerId`, which is required here although the code request
    // above accepts it as null.
    expect(() =>
      ResendOTPResponseModel.resendPasswordResponseModelRef(envelope({ message: 'm', otpSent: true })),
    ).toThrow();
    expect(() =>
      ResetPasswordOTPValidateResponseModel.resetPasswordOTPValidateResponseModelRef(
        envelope({ ...base, otpValid: 'yes' }),
      ),
    ).toThrow();
  });
});

describe('rating replies', () => {
  // Only the boolean true counts; the text 'true' and even an array as the whole payload read as
  // false without throwing.
  it.each([
    [{ shouldAskRating: true }, true],
    [{ shouldAskRating: 'true' }, false],
    [{ shouldAskRating: null }, false],
    [{}, false],
    [[true], false],
  ])('reads should-ask data %j as %s', (data, expected) => {
    expect(
      ShouldAskRatingResponseModel.shouldAskRatingResponseModelRef(envelope(data)).data?.shouldAskRating,
    ).toBe(expected);
  });

  it('keeps the envelope strict and the data lenient', () => {
    expect(() =>
      ShouldAskRatingResponseModel.shouldAskRatingResponseModelRef({ statusCode: 200, message: 'x' }),
    ).toThrow();
    // A bare text in place of an object still yields a model instance.
    expect(SetUserRatingResponse.setUserRatingResponseRef(envelope('anything')).data).toBeInstanceOf(
      SetUserRatingResponse,
    );
  });
});
