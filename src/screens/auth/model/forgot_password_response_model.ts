/*
 * Turns the JSON reply to a reset-code request into a typed object and back, with the static Ref
 * method supplying fromJson as the reader for the data inside a BaseResponse.
 */
import { type JsonObject, optString, reqBool, reqString } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The reply to a reset-code request; without "customerId" the e-mail is unknown. */
export class ForgotPasswordResponseModel {
  constructor(
    readonly customerId: string | undefined,
    readonly message: string,
    readonly otpGenerated: boolean,
    readonly userExists: boolean,
  ) {}

  /**
   * Only customerId may be absent; the other keys are read as required.
   */
  static fromJson(o: JsonObject): ForgotPasswordResponseModel {
    return new ForgotPasswordResponseModel(
      optString(o, 'customerId'),
      reqString(o, 'message'),
      reqBool(o, 'otpGenerated'),
      reqBool(o, 'userExists'),
    );
  }

  static forgotPasswordResponseModelRef(json: unknown): BaseResponse<ForgotPasswordResponseModel> {
    return BaseResponse.fromJson(json, ForgotPasswordResponseModel.fromJson);
  }

  toJson(): JsonObject {
    // An absent customerId is written as null, so the key stays present.
    return {
      customerId: this.customerId ?? null,
      message: this.message,
      otpGenerated: this.otpGenerated,
      userExists: this.userExists,
    };
  }
}
