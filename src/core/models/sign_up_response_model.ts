import { f, jsonModel } from '../../util/json_model';
import type { JsonObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/**
 * A session as login, register and refresh give it. Its tokens never appear in any text form:
 * `toJson` leaves them out, so no writer of this record can send or store them.
 */
export class SignUpResponseModel extends jsonModel({
  customerId: f.string(),
  /** As the backend sends it; stored, never read. */
  expiresAt: f.int(),
  accessToken: f.string({ written: false }),
  refreshToken: f.string({ written: false }),
}) {
  static fromJson(o: JsonObject): SignUpResponseModel {
    return new SignUpResponseModel(SignUpResponseModel.read(o));
  }

  static signUpModelRef(json: unknown): BaseResponse<SignUpResponseModel> {
    return BaseResponse.fromJson(json, SignUpResponseModel.fromJson);
  }

  override toString(): string {
    return `SignUpResponseModel(customerId: ${this.customerId}, expiresAt: ${this.expiresAt}, tokens: <hidden>)`;
  }

  /** What JSON.stringify (and so any logger) sees: no tokens. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}
