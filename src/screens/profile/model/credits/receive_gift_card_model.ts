import { BaseResponse } from '../../../../core/api/model/base_response';

/** Redeeming a gift card: the sender's e-mail and the code from the gift card's e-mail. */
export class ReceiveGiftCardRequestModel {
  constructor(
    readonly senderEmailId: string,
    readonly receiverVerificationCode: string,
  ) {}

  prepareRequestBody(): { senderEmailId: string; receiverVerificationCode: string } {
    return {
      senderEmailId: this.senderEmailId.trim(),
      receiverVerificationCode: this.receiverVerificationCode.trim(),
    };
  }
}

/** The redeem reply keeps nothing. */
export class ReceiveGiftCardResponseModel {
  static readonly typeName = 'ReceiveGiftCardResponseModel';
  static readonly empty = new ReceiveGiftCardResponseModel();

  static fromApiResponse(_data: unknown): ReceiveGiftCardResponseModel {
    return ReceiveGiftCardResponseModel.empty;
  }

  static receiveGiftCardResponseModelRef(json: unknown): BaseResponse<ReceiveGiftCardResponseModel> {
    return BaseResponse.fromJsonLenient(json, ReceiveGiftCardResponseModel.fromApiResponse);
  }
}
