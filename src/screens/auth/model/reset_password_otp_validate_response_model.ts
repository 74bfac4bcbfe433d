/*
 * Reads the reply to a code check; the code screen moves on only when `otpValid` is exactly true
 * and otherwise shows `message` as an error.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Whether the reset code the customer typed is the current one. */
export class ResetPasswordOTPValidateResponseModel extends jsonModel({
  customerId: f.string(),
  message: f.string(),
  otpValid: f.bool(),
}) {
  static fromJson(o: JsonObject): ResetPasswordOTPValidateResponseModel {
    return new ResetPasswordOTPValidateResponseModel(ResetPasswordOTPValidateResponseModel.read(o));
  }

  /**
   * Passed by reference to the repository, which runs it on the raw reply.
   */
  static resetPasswordOTPValidateResponseModelRef(
    json: unknown,
  ): BaseResponse<ResetPasswordOTPValidateResponseModel> {
    return BaseResponse.fromJson(json, ResetPasswordOTPValidateResponseModel.fromJson);
  }
}
