import { lenientObject } from '../../../util/json_model';
import { BaseResponse } from '../../../core/api/model/base_response';
import { Log } from '../../../util/log';
import { AccountApi } from '../../auth/api/account_api';
import { ShouldAskRatingReply } from './should_ask_rating_reply';

/** The backend's decision whether to ask for a rating; anything unreadable means no. */
export class ShouldAskRatingResponseModel extends ShouldAskRatingReply {
  static fromApiResponse(data: unknown): ShouldAskRatingResponseModel {
    return new ShouldAskRatingResponseModel(ShouldAskRatingResponseModel.read(lenientObject(data)));
  }

  /** The envelope is read strictly, its data leniently. */
  static shouldAskRatingResponseModelRef(json: unknown): BaseResponse<ShouldAskRatingResponseModel> {
    return BaseResponse.fromJsonLenient(json, ShouldAskRatingResponseModel.fromApiResponse);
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
