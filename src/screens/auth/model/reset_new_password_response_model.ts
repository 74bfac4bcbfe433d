/*
 * Reads the reply to the final reset step into a typed object and writes it back under the same
 * keys; the Ref method reads it from inside a BaseResponse.
 */
import { type JsonObject, reqBool, reqString } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Whether the new password was taken. */
export class ResetNewPasswordResponseModel {
  constructor(
    readonly customerId: string,
    readonly message: string,
    readonly passwordReset: boolean,
  ) {}

  /**
   * Each key is required here; a refusal is expressed by passwordReset being false, with message
   * as its text.
   */
  static fromJson(o: JsonObject): ResetNewPasswordResponseModel {
    return new ResetNewPasswordResponseModel(
      reqString(o, 'customerId'),
      reqString(o, 'message'),
      reqBool(o, 'passwordReset'),
    );
  }

  static resendNewPasswordResponseModelRef(json: unknown): BaseResponse<ResetNewPasswordResponseModel> {
    return BaseResponse.fromJson(json, ResetNewPasswordResponseModel.fromJson);
  }

  toJson(): JsonObject {
    return { customerId: this.customerId, message: this.message, passwordReset: this.passwordReset };
  }
}
