/*
 * Reads the reply that opens a password reset; its `customerId` is the id that the later reset
 * calls carry in their paths.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The reply to a reset-code request; without "customerId" the e-mail is unknown. */
export class ForgotPasswordResponseModel extends jsonModel({
  customerId: f.optString(),
  message: f.string(),
  otpGenerated: f.bool(),
  userExists: f.bool(),
}) {
  static fromJson(o: JsonObject): ForgotPasswordResponseModel {
    return new ForgotPasswordResponseModel(ForgotPasswordResponseModel.read(o));
  }

  /**
   * Handed to the repository as a bare function, so it names its classes instead of using `this`.
   */
  static forgotPasswordResponseModelRef(json: unknown): BaseResponse<ForgotPasswordResponseModel> {
    return BaseResponse.fromJson(json, ForgotPasswordResponseModel.fromJson);
  }
}
