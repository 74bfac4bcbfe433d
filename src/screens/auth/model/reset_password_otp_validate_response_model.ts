/*
 * Reads the reply to a code check into a typed object and writes it back under the same keys; the
 * Ref method reads it from inside a BaseResponse.
 */
import { type JsonObject, reqBool, reqString } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Whether the reset code the customer typed is the current one. */
export class ResetPasswordOTPValidateResponseModel {
  constructor(
    readonly customerId: string,
    readonly message: string,
    readonly otpValid: boolean,
  ) {}

  /**
   * Each key is required; a wrong code is still a readable reply, with otpValid false and message
   * as the text to show.
   */
  static fromJson(o: JsonObject): ResetPasswordOTPValidateResponseModel {
    return new ResetPasswordOTPValidateResponseModel(
      reqString(o, 'customerId'),
      reqString(o, 'message'),
      reqBool(o, 'otpValid'),
    );
  }

  static resetPasswordOTPValidateResponseModelRef(
    json: unknown,
  ): BaseResponse<ResetPasswordOTPValidateResponseModel> {
    return BaseResponse.fromJson(json, ResetPasswordOTPValidateResponseModel.fromJson);
  }

  toJson(): JsonObject {
    return { customerId: this.customerId, message: this.message, otpValid: this.otpValid };
  }
}
