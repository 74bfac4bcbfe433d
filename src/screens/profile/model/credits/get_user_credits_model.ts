import { BaseResponse } from '../../../../core/api/model/base_response';
import { isJsonObject, optAmount } from '../../../../util/json_reader';

/** The customer's credit balance in dollars; read leniently. */
export class GetUserCreditsModel {
  static readonly typeName = 'GetUserCreditsModel';

  constructor(readonly credits?: number) {}

  /**
   * An object gives its "credits" when they read as a balance (a negative or non-finite one is
   * none, shown as a dash); any other value gives 0.
   */
  static fromApiResponse(data: unknown): GetUserCreditsModel {
    if (!isJsonObject(data)) return new GetUserCreditsModel(0);
    const v = data.credits;
    return new GetUserCreditsModel(typeof v === 'number' ? optAmount(data, 'credits') : undefined);
  }

  static getUserCreditsModelRef(json: unknown): BaseResponse<GetUserCreditsModel> {
    return BaseResponse.fromJsonLenient(json, GetUserCreditsModel.fromApiResponse);
  }
}
