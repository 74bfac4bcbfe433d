import { BaseResponse } from '../../../../core/api/model/base_response';
import { isJsonObject } from '../../../../util/json_reader';

/** The customer's credit balance in dollars; read leniently. */
export class GetUserCreditsModel {
  static readonly typeName = 'GetUserCreditsModel';

  constructor(readonly credits?: number) {}

  /** An object gives its numeric "credits" (else none); any other value gives 0. */
  static fromApiResponse(data: unknown): GetUserCreditsModel {
    if (!isJsonObject(data)) return new GetUserCreditsModel(0);
    const v = data.credits;
    return new GetUserCreditsModel(typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  }

  static getUserCreditsModelRef(json: unknown): BaseResponse<GetUserCreditsModel> {
    return BaseResponse.fromJsonLenient(json, GetUserCreditsModel.fromApiResponse);
  }
}
