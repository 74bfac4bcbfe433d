// The bag resource: the customer's cart on the backend.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { SuccessMessageModel } from '../../../core/api/model/success_message_model';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { CartDetailResponseModel } from '../model/cart_detail_response_model';

type Options = { options: unknown[] };

/** The bag's changes that go as GETs: each is a change all the same. */
const change = (address: string) =>
  new BaseApiRepo<BaseResponse<SuccessMessageModel>>().get(
    address,
    SuccessMessageModel.successMessageModelRef,
    undefined,
    CHANGE,
  );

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
        CHANGE,
      ),
    ),

  addItem: (restaurantId: string, mealId: string, body: Options) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SuccessMessageModel>>().post(
        Api.url`${cid}/restaurant/${restaurantId}/meal/${mealId}/cart/item/add`,
        SuccessMessageModel.successMessageModelRef,
        body,
        CHANGE,
      ),
    ),

  removeItem: (restaurantId: string, mealId: string) =>
    forCustomer((cid) => change(Api.url`${cid}/restaurant/${restaurantId}/meal/${mealId}/cart/item/remove`)),

  placeOrder: (cartId: string) => forCustomer((cid) => change(Api.url`${cid}/cart/${cartId}/proceed`)),

  empty: (cartId: string) => forCustomer((cid) => change(Api.url`${cid}/cart/${cartId}/empty`)),
};
