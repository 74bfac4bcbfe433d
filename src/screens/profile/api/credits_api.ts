// The account-credits resource: the balance, gift cards, and the gift-card payment status.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import { BaseResponse } from '../../../core/api/model/base_response';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { Config } from '../../../core/models/config';
import { SubscriptionPaymentStatusResponse } from '../../home/model/subscription_payment_status_response';
import { GetUserCreditsModel } from '../model/credits/get_user_credits_model';
import {
  ReceiveGiftCardResponseModel,
  type ReceiveGiftCardRequestModel,
} from '../model/credits/receive_gift_card_model';
import {
  SendGiftCardResponseModel,
  type SendGiftCardRequestModel,
} from '../model/credits/send_gift_card_model';

const paymentStatusRef = (json: unknown) =>
  BaseResponse.fromJsonLenient(json, SubscriptionPaymentStatusResponse.fromApiResponse);

export const CreditsApi = {
  credits: () =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<GetUserCreditsModel>>().get(
        Api.url`${cid}/userCredits`,
        GetUserCreditsModel.getUserCreditsModelRef,
      ),
    ),

  receiveGiftCard: (request: ReceiveGiftCardRequestModel) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<ReceiveGiftCardResponseModel>>().post(
        Api.url`${cid}/userCredits/receiveGiftCard`,
        ReceiveGiftCardResponseModel.receiveGiftCardResponseModelRef,
        request.prepareRequestBody(),
        CHANGE,
      ),
    ),

  sendGiftCard: (request: SendGiftCardRequestModel) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<SendGiftCardResponseModel>>().post(
        Api.url`${cid}/userCredits/sendGiftCard`,
        SendGiftCardResponseModel.sendGiftCardResponseModelRef,
        request.prepareRequestBody(),
        CHANGE,
      ),
    ),

  paymentStatus: (creditTransactionId: string) =>
    new BaseApiRepo<BaseResponse<SubscriptionPaymentStatusResponse>>().get(
      `${Config.aggregatorBaseUrl}/credits/payment/status`,
      paymentStatusRef,
      { creditTransactionId },
    ),
};
