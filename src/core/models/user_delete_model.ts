/*
 * Holds the one message text of a deletion reply: the envelope reader gets fromJson as a callback,
 * and fromJson builds the instance from the checked values.
 */
import { f, jsonModel } from '../../util/json_model';
import type { JsonObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** The reply of an account deletion. */
export class UserDeleteModel extends jsonModel({
  message: f.string(),
}) {
  static fromJson(o: JsonObject): UserDeleteModel {
    return new UserDeleteModel(UserDeleteModel.read(o));
  }

  static userDeleteModelRef(json: unknown): BaseResponse<UserDeleteModel> {
    return BaseResponse.fromJson(json, UserDeleteModel.fromJson);
  }
}
