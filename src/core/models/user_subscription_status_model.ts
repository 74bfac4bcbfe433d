import { f, field, jsonModel } from '../../util/json_model';
import { type JsonObject, isJsonObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** The backend's record of the rating prompt; anything unreadable counts as not rated (0). */
export class UserRatingResponse {
  constructor(readonly ratedOnAndroid: number) {}

  static fromJson(value: unknown): UserRatingResponse {
    if (!isJsonObject(value)) return new UserRatingResponse(0);
    const v = value.ratedOnAndroid;
    // "ratedOnIos" is sent too; this app does not keep it.
    return new UserRatingResponse(typeof v === 'number' && Number.isInteger(v) ? v : 0);
  }
}

/** Whether the customer has meals on the home page (a subscribed plan), and the rating record. */
export class UserSubscriptionStatusModel extends jsonModel({
  hasHomeData: f.bool(),
  // Read leniently, and not written back.
  userRating: field<UserRatingResponse, unknown>((o, key) => UserRatingResponse.fromJson(o[key]), {
    written: false,
  }),
}) {
  static fromJson(o: JsonObject): UserSubscriptionStatusModel {
    return new UserSubscriptionStatusModel(UserSubscriptionStatusModel.read(o));
  }

  static userSubscriptionStatusModelRef(json: unknown): BaseResponse<UserSubscriptionStatusModel> {
    return BaseResponse.fromJson(json, UserSubscriptionStatusModel.fromJson);
  }
}
