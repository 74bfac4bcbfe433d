import { asObject, isJsonObject, optObj, reqString } from '../../../util/json_reader';
import { BaseErrorResponse } from '../../../core/api/model/base_error_response';
import { BaseResponse } from '../../../core/api/model/base_response';
import { Log } from '../../../util/log';
import { AccountApi } from '../../auth/api/account_api';

/** The backend's decision whether to ask for a rating; anything unreadable means no. */
export class ShouldAskRatingResponseModel {
  constructor(readonly shouldAskRating: boolean) {}

  static fromApiResponse(data: unknown): ShouldAskRatingResponseModel {
    const v = isJsonObject(data) ? data.shouldAskRating : undefined;
    return new ShouldAskRatingResponseModel(typeof v === 'boolean' ? v : false);
  }

  /** The envelope is read strictly, its data leniently. */
  static shouldAskRatingResponseModelRef(json: unknown): BaseResponse<ShouldAskRatingResponseModel> {
    const o = asObject(json, 'reply');
    const data =
      o.data === undefined || o.data === null
        ? undefined
        : ShouldAskRatingResponseModel.fromApiResponse(o.data);
    return new BaseResponse(
      reqString(o, 'statusCode'),
      reqString(o, 'message'),
      optObj(o, 'errorMessage', BaseErrorResponse.fromJson),
      data,
    );
  }

  /** The backend's decision; every failure means the customer is not asked. */
  static async getShouldAskRating(): Promise<boolean> {
    try {
      const result = await AccountApi.shouldAskRating(
        ShouldAskRatingResponseModel.shouldAskRatingResponseModelRef,
      );
      return result.match({
        onFailure: (e) => {
          Log.print(`failed to get should ask rating: ${String(e)}`);
          return false;
        },
        onSuccess: (r) => r.data?.shouldAskRating ?? false,
      });
    } catch (e) {
      Log.print(`failed to get should ask rating: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
