import { BaseResponse } from '../../../../core/api/model/base_response';
import { jsonModel, lenient } from '../../../../util/json_model';
import { isJsonObject } from '../../../../util/json_reader';

/** The customer's credit balance in dollars; read leniently. */
export class GetUserCreditsModel extends jsonModel({
  /** A number that does not read as a balance (negative, non-finite) is none, shown as a dash. */
  credits: lenient.amount(),
}) {
  static readonly typeName = 'GetUserCreditsModel';

  /** An object gives its "credits" as above; any other value gives 0. */
  static fromApiResponse(data: unknown): GetUserCreditsModel {
    return new GetUserCreditsModel(isJsonObject(data) ? GetUserCreditsModel.read(data) : { credits: 0 });
  }

  static getUserCreditsModelRef(json: unknown): BaseResponse<GetUserCreditsModel> {
    return BaseResponse.fromJsonLenient(json, GetUserCreditsModel.fromApiResponse);
  }
}
