// The session and account resource: every path, method and reader of the customer's account.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { SignUpResponseModel } from '../../../core/models/sign_up_response_model';
import { UserDeleteModel } from '../../../core/models/user_delete_model';
import { UserInfoModel } from '../../../core/models/user_info_model';
import { UserSubscriptionStatusModel } from '../../../core/models/user_subscription_status_model';
import { SetUserRatingResponse } from '../../home/model/set_user_rating_api_model';
import { ForgotPasswordResponseModel } from '../model/forgot_password_response_model';
import { ResendOTPResponseModel } from '../model/resend_otp_response_model';
import { ResetNewPasswordResponseModel } from '../model/reset_new_password_response_model';
import { ResetPasswordOTPValidateResponseModel } from '../model/reset_password_otp_validate_response_model';

/**
 * Open on purpose for the type checker: the field names of a login, sign-up or reset body are up
 * to the caller.
 */
type Body = Record<string, unknown>;

/**
 * The three calls that yield a session share one reply model, so they differ only in path and
 * body. They don't go through `forCustomer`, as a login or sign-up has no signed-in customer to
 * take an id from.
 */
const sessionReply = (path: 'login' | 'register' | 'refresh', body: Body) =>
  new BaseApiRepo<BaseResponse<SignUpResponseModel>>().post(
    Api.url`${path}`,
    SignUpResponseModel.signUpModelRef,
    body,
  );

/**
 * The entries name the customer in two ways. Those wrapped in `forCustomer` build their request in
 * a callback that receives the id; the others put an id given by the caller straight into the
 * path, or need none.
 */
export const AccountApi = {
  login: (body: Body) => sessionReply('login', body),
  register: (body: Body) => sessionReply('register', body),
  // Unlike the other two, the body is typed: leaving out either token fails to compile.
  refresh: (body: { accessToken: string; refreshToken: string }) => sessionReply('refresh', body),

  /** The profile of the signed-in customer, or of the id just signed in. */
  profile: (customerId?: string) =>
    forCustomer(
      (cid) =>
        new BaseApiRepo<BaseResponse<UserInfoModel>>().get(Api.url`${cid}`, UserInfoModel.userInfoModelRef),
      customerId,
    ),

  // For the customer id cust-1 the path is cust-1/check.
  subscription: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<UserSubscriptionStatusModel>>().get(
        Api.url`${cid}/check`,
        UserSubscriptionStatusModel.userSubscriptionStatusModelRef,
      ),
    ),

  // The caller hands in the id, so the request doesn't depend on `forCustomer` finding one while
  // the session is being ended. It is a GET that changes state, hence CHANGE; the undefined only
  // holds the third argument's place so that CHANGE lands fourth.
  logout: (customerId: string) =>
    new BaseApiRepo<BaseResponse<SuccessMessageModel>>().get(
      Api.url`${customerId}/logout`,
      SuccessMessageModel.successMessageModelRef,
      undefined,
      CHANGE,
    ),

  // The id in the path says whose account goes; the POST has no body, and undefined keeps CHANGE
  // in the fourth place.
  deleteAccount: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<UserDeleteModel>>().post(
        Api.url`${cid}/delete`,
        UserDeleteModel.userDeleteModelRef,
        undefined,
        CHANGE,
      ),
    ),

  // The body is fixed, so a caller can only report that a rating was given, not take it back.
  setUserRated: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SetUserRatingResponse>>().post(
        Api.url`${cid}/setUserRating`,
        SetUserRatingResponse.setUserRatingResponseRef,
        { platform: 'android', userRated: 1 },
        CHANGE,
      ),
    ),

  /** Whether to ask for a rating after an order; the reply model hands in its own reader. */
  shouldAskRating: <T>(read: (json: unknown) => BaseResponse<T>) =>
    forCustomer((cid) => new BaseApiRepo<BaseResponse<T>>().get(Api.url`${cid}/shouldAskRating`, read)),

  // Password reset: the id is the one the reset-code request gave, not a session's.

  forgotPassword: (body: Body) =>
    new BaseApiRepo<BaseResponse<ForgotPasswordResponseModel>>().post(
      Api.url`forgotPassword`,
      ForgotPasswordResponseModel.forgotPasswordResponseModelRef,
      body,
    ),

  // `resetId` is the `customerId` from the `forgotPassword` reply. No session is involved, which
  // is why `forCustomer` is not used.
  resendOtp: (resetId: string) =>
    new BaseApiRepo<BaseResponse<ResendOTPResponseModel>>().get(
      Api.url`${resetId}/resendOTP`,
      ResendOTPResponseModel.resendPasswordResponseModelRef,
    ),

  // A successful call only means that the code was checked. Callers have to read `otpValid`, since
  // a wrong code also comes back as a normal reply.
  validateOtp: (resetId: string, body: Body) =>
    new BaseApiRepo<BaseResponse<ResetPasswordOTPValidateResponseModel>>().post(
      Api.url`${resetId}/validateOTP`,
      ResetPasswordOTPValidateResponseModel.resetPasswordOTPValidateResponseModelRef,
      body,
    ),

  // A refused reset, such as one without a validated code, is a normal reply with `passwordReset`
  // false, so `isSuccess` alone doesn't prove that the password changed.
  resetPassword: (resetId: string, body: Body) =>
    new BaseApiRepo<BaseResponse<ResetNewPasswordResponseModel>>().post(
      Api.url`${resetId}/resetPassword`,
      ResetNewPasswordResponseModel.resendNewPasswordResponseModelRef,
      body,
    ),
};
