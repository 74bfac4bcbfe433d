import { BaseResponse } from '../../../../core/api/model/base_response';
import { jsonModel, lenient, lenientObject } from '../../../../util/json_model';

/** Buying a gift card of a dollar amount for another customer's e-mail. */
export class SendGiftCardRequestModel {
  constructor(
    readonly amountInDollars: number,
    readonly receiverEmailId: string,
    readonly receiverVerificationCode: string,
  ) {}

  prepareRequestBody(): {
    amountInDollars: number;
    receiverEmailId: string;
    receiverVerificationCode: string;
  } {
    return {
      amountInDollars: this.amountInDollars,
      // Blanks typed around the address would make a card nobody can redeem.
      receiverEmailId: this.receiverEmailId.trim(),
      receiverVerificationCode: this.receiverVerificationCode,
    };
  }
}

export class SendGiftCardPaymentIntentResponseModel extends jsonModel({ clientSecret: lenient.string() }) {
  static fromApiResponse(value: unknown): SendGiftCardPaymentIntentResponseModel {
    return new SendGiftCardPaymentIntentResponseModel(
      SendGiftCardPaymentIntentResponseModel.read(lenientObject(value)),
    );
  }
}

/** The purchase reply: the transaction to poll and the intent the sheet pays. Read leniently. */
export class SendGiftCardResponseModel extends jsonModel({
  creditTransactionId: lenient.string(),
  stripePaymentIntent: lenient.obj(SendGiftCardPaymentIntentResponseModel),
}) {
  static readonly typeName = 'SendGiftCardResponseModel';

  static fromApiResponse(data: unknown): SendGiftCardResponseModel {
    return new SendGiftCardResponseModel(SendGiftCardResponseModel.read(lenientObject(data)));
  }

  static sendGiftCardResponseModelRef(json: unknown): BaseResponse<SendGiftCardResponseModel> {
    return BaseResponse.fromJsonLenient(json, SendGiftCardResponseModel.fromApiResponse);
  }
}
