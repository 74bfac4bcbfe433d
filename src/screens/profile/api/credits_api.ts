// The account-credits resource: the balance and gift cards (their payment status is asked of the
// payment-status service, in the purchase resource).
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { GetUserCreditsModel } from '../model/credits/get_user_credits_model';
import {
  ReceiveGiftCardResponseModel,
  type ReceiveGiftCardRequestModel,
} from '../model/credits/receive_gift_card_model';
import {
  SendGiftCardResponseModel,
  type SendGiftCardRequestModel,
} from '../model/credits/send_gift_card_model';

/**
 * Every call runs inside `forCustomer`, which supplies the customer id that starts the path. The
 * two posts pass `CHANGE`; the read does not.
 */
export const CreditsApi = {
  // The type argument vanishes at run time, so the parser passed as the second argument is what
  // turns the answer into the model. The two have to name the same model.
  credits: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<GetUserCreditsModel>>().get(
        Api.url`${cid}/userCredits`,
        GetUserCreditsModel.getUserCreditsModelRef,
      ),
    ),

  // The body is built inside the callback, so `prepareRequestBody` runs only once `forCustomer`
  // has an id to call it with.
  receiveGiftCard: (request: ReceiveGiftCardRequestModel) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<ReceiveGiftCardResponseModel>>().post(
        Api.url`${cid}/userCredits/receiveGiftCard`,
        ReceiveGiftCardResponseModel.receiveGiftCardResponseModelRef,
        request.prepareRequestBody(),
        CHANGE,
      ),
    ),

  // Differs from receiving only in its path and its model.
  sendGiftCard: (request: SendGiftCardRequestModel) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SendGiftCardResponseModel>>().post(
        Api.url`${cid}/userCredits/sendGiftCard`,
        SendGiftCardResponseModel.sendGiftCardResponseModelRef,
        request.prepareRequestBody(),
        CHANGE,
      ),
    ),
};
