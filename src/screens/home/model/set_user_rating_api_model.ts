import { asObject, isJsonObject, optObj, reqString } from '../../../util/json_reader';
import { BaseErrorResponse } from '../../../core/api/model/base_error_response';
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
    const o = asObject(json, 'reply');
    const data =
      o.data === undefined || o.data === null ? undefined : SetUserRatingResponse.fromApiResponse(o.data);
    return new BaseResponse(
      reqString(o, 'statusCode'),
      reqString(o, 'message'),
      optObj(o, 'errorMessage', BaseErrorResponse.fromJson),
      data,
    );
  }
}
