import { type JsonObject, reqInt, reqString } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** A session as login, register and refresh give it. Its tokens never appear in any text form. */
export class SignUpResponseModel {
  constructor(
    readonly customerId: string,
    /** As the backend sends it; stored, never read. */
    readonly expiresAt: number,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(o: JsonObject): SignUpResponseModel {
    return new SignUpResponseModel(
      reqString(o, 'customerId'),
      reqInt(o, 'expiresAt'),
      reqString(o, 'accessToken'),
      reqString(o, 'refreshToken'),
    );
  }

  static signUpModelRef(json: unknown): BaseResponse<SignUpResponseModel> {
    return BaseResponse.fromJson(json, SignUpResponseModel.fromJson);
  }

  toString(): string {
    return `SignUpResponseModel(customerId: ${this.customerId}, expiresAt: ${this.expiresAt}, tokens: <hidden>)`;
  }

  /** What JSON.stringify (and so any logger) sees: no tokens. */
  toJSON(): JsonObject {
    return { customerId: this.customerId, expiresAt: this.expiresAt };
  }
}
