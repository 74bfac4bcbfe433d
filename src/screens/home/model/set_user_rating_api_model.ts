import { isJsonObject } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** The reply of the call that records a rating; nothing of it is kept. */
export class SetUserRatingResponse {
  static fromApiResponse(data: unknown): SetUserRatingResponse {
    // "userRated" is read when present and not kept.
    if (isJsonObject(data)) void data.userRated;
    return new SetUserRatingResponse();
  }

  /** The envelope is read strictly, its data leniently. */
  static setUserRatingResponseRef(json: unknown): BaseResponse<SetUserRatingResponse> {
    return BaseResponse.fromJsonLenient(json, SetUserRatingResponse.fromApiResponse);
  }
}
