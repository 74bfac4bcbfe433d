import { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { CartDetailModel } from './cart_detail_model';
import { Log } from '../../../util/log';

const isMessage = (o: JsonObject) => 'message' in o;
const isCart = (o: JsonObject) => !('message' in o) && !('statusCode' in o);

/**
 * The cart reply: a cart, or a message when the bag is empty (for example with "statusCode"
 * 404 after the last meal was removed), or neither.
 */
export class CartDetailResponseModel extends jsonModel({
  message: f.whole((o) => (isMessage(o) ? SuccessMessageModel.fromJson(o) : undefined)),
  /** Absent means the bag is empty. */
  cartDetail: f.whole((o) => (isCart(o) ? CartDetailModel.fromJson(o) : undefined)),
}) {
  // The bag keeps its last reply and changes these two in place.
  declare message: SuccessMessageModel | undefined;
  declare cartDetail: CartDetailModel | undefined;

  static fromJson(o: JsonObject): CartDetailResponseModel {
    Log.print(`json ${JSON.stringify(o)}`);
    return new CartDetailResponseModel(CartDetailResponseModel.read(o));
  }

  /** The whole reply read as `BaseResponse<CartDetailResponseModel>`. */
  static cartDetailResponseModelRef(json: unknown): BaseResponse<CartDetailResponseModel> {
    return BaseResponse.fromJson(json, CartDetailResponseModel.fromJson);
  }
}
