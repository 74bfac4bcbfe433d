import { type JsonObject, isJsonObject, reqBool } from '../../util/json_reader';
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
export class UserSubscriptionStatusModel {
  constructor(
    readonly hasHomeData: boolean,
    readonly userRating: UserRatingResponse,
  ) {}

  static fromJson(o: JsonObject): UserSubscriptionStatusModel {
    return new UserSubscriptionStatusModel(
      reqBool(o, 'hasHomeData'),
      UserRatingResponse.fromJson(o.userRating),
    );
  }

  static userSubscriptionStatusModelRef(json: unknown): BaseResponse<UserSubscriptionStatusModel> {
    return BaseResponse.fromJson(json, UserSubscriptionStatusModel.fromJson);
  }

  toJson(): JsonObject {
    return { hasHomeData: this.hasHomeData };
  }
}
