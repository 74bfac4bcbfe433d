import { f, field, jsonModel, lenient, lenientObject, type JsonOf } from '../../util/json_model';
import type { JsonObject } from '../../util/json_reader';
import { BaseResponse } from '../api/model/base_response';

/** The backend's record of the rating prompt; anything unreadable counts as not rated (0). */
export class UserRatingResponse extends jsonModel({
  // "ratedOnIos" is sent too; this app does not keep it.
  ratedOnAndroid: lenient.intOr(0),
}) {
  static fromJson(value: unknown): UserRatingResponse {
    return new UserRatingResponse(UserRatingResponse.read(lenientObject(value)));
  }
}

/** Whether the customer has meals on the home page (a subscribed plan), and the rating record. */
export class UserSubscriptionStatusModel extends jsonModel({
  hasHomeData: f.bool(),
  // Read leniently, and not written back.
  userRating: field<UserRatingResponse, JsonOf<typeof UserRatingResponse.fields>>(
    (o, key) => UserRatingResponse.fromJson(o[key]),
    { written: false },
  ),
}) {
  static fromJson(o: JsonObject): UserSubscriptionStatusModel {
    return new UserSubscriptionStatusModel(UserSubscriptionStatusModel.read(o));
  }

  static userSubscriptionStatusModelRef(json: unknown): BaseResponse<UserSubscriptionStatusModel> {
    return BaseResponse.fromJson(json, UserSubscriptionStatusModel.fromJson);
  }
}
