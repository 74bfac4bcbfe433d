/*
 * Reads the resend reply, whose `otpSent` decides whether the code screen shows the message as a
 * success.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The reply to a resend of the reset code. */
export class ResendOTPResponseModel extends jsonModel({
  customerId: f.string(),
  message: f.string(),
  otpSent: f.bool(),
}) {
  static fromJson(o: JsonObject): ResendOTPResponseModel {
    return new ResendOTPResponseModel(ResendOTPResponseModel.read(o));
  }

  /**
   * Unwraps the common envelope and gives `fromJson` the inner data; `AccountApi.resendOtp` passes
   * it on uncalled.
   */
  static resendPasswordResponseModelRef(json: unknown): BaseResponse<ResendOTPResponseModel> {
    return BaseResponse.fromJson(json, ResendOTPResponseModel.fromJson);
  }
}
