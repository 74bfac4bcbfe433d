/*
 * Reads and writes a reply that carries one required text, either directly or from inside a
 * BaseResponse; a `message` that is not there is an error, not an empty text.
 */
import { type JsonObject, reqString } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** The reply of an account deletion. */
export class UserDeleteModel {
  constructor(readonly message: string) {}

  static fromJson(o: JsonObject): UserDeleteModel {
    return new UserDeleteModel(reqString(o, 'message'));
  }

  static userDeleteModelRef(json: unknown): BaseResponse<UserDeleteModel> {
    return BaseResponse.fromJson(json, UserDeleteModel.fromJson);
  }

  toJson(): JsonObject {
    return { message: this.message };
  }
}
