/*
 * Reads the reply to the last reset step, where a refusal arrives as `passwordReset` false rather
 * than as a failed call.
 */
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Whether the new password was taken. */
export class ResetNewPasswordResponseModel extends jsonModel({
  customerId: f.string(),
  message: f.string(),
  passwordReset: f.bool(),
}) {
  static fromJson(o: JsonObject): ResetNewPasswordResponseModel {
    return new ResetNewPasswordResponseModel(ResetNewPasswordResponseModel.read(o));
  }

  /**
   * Must keep working when detached from the class, because `AccountApi.resetPassword` passes only
   * the reference.
   */
  static resendNewPasswordResponseModelRef(json: unknown): BaseResponse<ResetNewPasswordResponseModel> {
    return BaseResponse.fromJson(json, ResetNewPasswordResponseModel.fromJson);
  }
}
