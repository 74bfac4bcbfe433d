/*
 * Reads the resend reply into a typed object and writes it back under the same keys; the Ref
 * method unwraps it from a BaseResponse.
 */
import { type JsonObject, reqBool, reqString } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The reply to a resend of the reset code. */
export class ResendOTPResponseModel {
  constructor(
    readonly customerId: string,
    readonly message: string,
    readonly otpSent: boolean,
  ) {}

  static fromJson(o: JsonObject): ResendOTPResponseModel {
    return new ResendOTPResponseModel(
      reqString(o, 'customerId'),
      reqString(o, 'message'),
      reqBool(o, 'otpSent'),
    );
  }

  /**
   * fromJson can be passed unbound because it names its class instead of using `this`.
   */
  static resendPasswordResponseModelRef(json: unknown): BaseResponse<ResendOTPResponseModel> {
    return BaseResponse.fromJson(json, ResendOTPResponseModel.fromJson);
  }

  toJson(): JsonObject {
    return { customerId: this.customerId, message: this.message, otpSent: this.otpSent };
  }
}
