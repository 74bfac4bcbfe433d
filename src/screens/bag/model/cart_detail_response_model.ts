import { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import type { JsonObject } from '../../../util/json_reader';
import { CartDetailModel } from './cart_detail_model';
import { Log } from '../../../util/log';

/**
 * The cart reply: a cart, or a message when the bag is empty (for example with "statusCode"
 * 404 after the last meal was removed), or neither.
 */
export class CartDetailResponseModel {
  constructor(
    public message: SuccessMessageModel | undefined,
    /** Absent means the bag is empty. */
    public cartDetail: CartDetailModel | undefined,
  ) {}

  static fromJson(o: JsonObject): CartDetailResponseModel {
    Log.print(`json ${JSON.stringify(o)}`);
    if ('message' in o) return new CartDetailResponseModel(SuccessMessageModel.fromJson(o), undefined);
    if ('statusCode' in o) return new CartDetailResponseModel(undefined, undefined);
    return new CartDetailResponseModel(undefined, CartDetailModel.fromJson(o));
  }

  /** The whole reply read as `BaseResponse<CartDetailResponseModel>`. */
  static cartDetailResponseModelRef(json: unknown): BaseResponse<CartDetailResponseModel> {
    return BaseResponse.fromJson(json, CartDetailResponseModel.fromJson);
  }

  toJson(): JsonObject {
    return {
      message: this.message ? this.message.toJson() : null,
      cartDetail: this.cartDetail ? this.cartDetail.toJson() : null,
    };
  }
}
