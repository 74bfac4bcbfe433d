import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import type { ApiResult } from '../../api/model/api_result';
import type { BaseResponse } from '../../api/model/base_response';
import { AccountApi } from '../../../screens/auth/api/account_api';
import type { ForgotPasswordResponseModel } from '../../../screens/auth/model/forgot_password_response_model';
import type { ResendOTPResponseModel } from '../../../screens/auth/model/resend_otp_response_model';
import type { ResetNewPasswordResponseModel } from '../../../screens/auth/model/reset_new_password_response_model';
import type { ResetPasswordOTPValidateResponseModel } from '../../../screens/auth/model/reset_password_otp_validate_response_model';

type Reply<T> = Promise<ApiResult<BaseResponse<T>> | undefined>;

/** What the reset steps need of the session controller: its two busy flags. */
export interface ResetFlags {
  setLoading(value: boolean): void;
  setResentOTPLoading(value: boolean): void;
}

/**
 * The password reset's four calls. The steps after the first are linked by the customer id the
 * first one stored; without it they send nothing and give none.
 */
export class PasswordReset {
  /** The reset code the backend accepted last; only in memory, never stored. */
  private validatedResetCode = '';

  constructor(private readonly flags: ResetFlags) {}

  private async resetCustomerId(): Promise<string> {
    return (await SecureStorageUtil.getString(StorageKeys.resetPasswordCustomerId)) ?? '';
  }

  async sendOTP(value: Record<string, unknown>): Reply<ForgotPasswordResponseModel> {
    try {
      this.flags.setLoading(true);
      return await AccountApi.forgotPassword(value);
    } catch {
      this.flags.setLoading(false);
      return undefined;
    }
  }

  async resendResetPasswordOTP(): Reply<ResendOTPResponseModel> {
    try {
      this.flags.setResentOTPLoading(true);
      const rid = await this.resetCustomerId();
      if (rid === '') {
        this.flags.setResentOTPLoading(false);
        return undefined;
      }
      return await AccountApi.resendOtp(rid);
    } catch {
      this.flags.setResentOTPLoading(false);
      return undefined;
    }
  }

  async validateOTP(value: Record<string, unknown>): Reply<ResetPasswordOTPValidateResponseModel> {
    const result = await this.resetStep((rid) => AccountApi.validateOtp(rid, value));
    // Kept for the reset itself: the code screen empties its form once the code is accepted.
    result?.match({
      onFailure: () => undefined,
      onSuccess: (r) => {
        if (r.data?.otpValid === true) this.validatedResetCode = String(value.otp ?? '');
      },
    });
    return result;
  }

  /** Also sends the code validated before, which the backend requires for the reset. */
  async resetNewPassword(value: Record<string, unknown>): Reply<ResetNewPasswordResponseModel> {
    const body = { ...value, otp: this.validatedResetCode };
    const result = await this.resetStep((rid) => AccountApi.resetPassword(rid, body));
    result?.match({
      onFailure: () => undefined,
      onSuccess: (r) => {
        // A code resets once.
        if (r.data?.passwordReset === true) this.validatedResetCode = '';
      },
    });
    return result;
  }

  private async resetStep<T>(send: (rid: string) => Promise<ApiResult<BaseResponse<T>>>): Reply<T> {
    try {
      this.flags.setLoading(true);
      const rid = await this.resetCustomerId();
      if (rid === '') {
        this.flags.setLoading(false);
        return undefined;
      }
      return await send(rid);
    } catch {
      this.flags.setLoading(false);
      return undefined;
    }
  }
}
