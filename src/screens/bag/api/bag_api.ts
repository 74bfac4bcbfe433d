// The bag resource: the customer's cart on the backend.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo } from '../../../core/api/repository/base_api_repo';
import { CartDetailResponseModel } from '../model/cart_detail_response_model';

type Options = { options: unknown[] };

/**
 * Serves the calls that carry all their data in the path and get back a plain message. Removing an
 * item, placing an order and emptying the bag go out as GET although they change the cart, so do
 * not treat them as reads that may be repeated freely.
 */
const message = (address: string) =>
  new BaseApiRepo<BaseResponse<SuccessMessageModel>>().get(
    address,
    SuccessMessageModel.successMessageModelRef,
  );

/**
 * Each path is built inside the forCustomer callback, because the customer id it starts with is
 * only handed over there.
 */
export const BagApi = {
  cart: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<CartDetailResponseModel>>().get(
        Api.url`${cid}/cart`,
        CartDetailResponseModel.cartDetailResponseModelRef,
      ),
    ),

  /** A meal put in the bag from its page; 409 when the bag holds another restaurant's meals. */
  addMeal: (restaurantId: string, mealId: string, body: Options) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().post(
        Api.url`${cid}/restaurant/${restaurantId}/meal/${mealId}/cart`,
        SuccessMessageModel.successMessageModelRef,
        body,
      ),
    ),

  // Same body as addMeal but another route. The options belong to this request, so a meal without
  // any is sent with an empty array.
  addItem: (restaurantId: string, mealId: string, body: Options) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().post(
        Api.url`${cid}/restaurant/${restaurantId}/meal/${mealId}/cart/item/add`,
        SuccessMessageModel.successMessageModelRef,
        body,
      ),
    ),

  // Sends no options: the meal is named by its uid alone.
  removeItem: (restaurantId: string, mealId: string) =>
    forCustomer((cid) => message(Api.url`${cid}/restaurant/${restaurantId}/meal/${mealId}/cart/item/remove`)),

  placeOrder: (cartId: string) => forCustomer((cid) => message(Api.url`${cid}/cart/${cartId}/proceed`)),

  empty: (cartId: string) => forCustomer((cid) => message(Api.url`${cid}/cart/${cartId}/empty`)),
};
