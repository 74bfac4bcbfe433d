/*
 * Shapes the request that buys a gift card and reads the reply to it. The request model becomes a
 * plain body in prepareRequestBody; a reply enters through sendGiftCardResponseModelRef, which
 * passes fromApiResponse to the lenient BaseResponse reader, and that in turn reads the nested
 * payment intent. A value that is not an object gives the shared empty model, and a field that is
 * not a string becomes undefined, so a caller has to check both strings before using them.
 */
import { BaseResponse } from '../../../../core/api/model/base_response';
import { isJsonObject } from '../../../../util/json_reader';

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

export class SendGiftCardPaymentIntentResponseModel {
  static readonly empty = new SendGiftCardPaymentIntentResponseModel();

  constructor(readonly clientSecret?: string) {}

  static fromApiResponse(value: unknown): SendGiftCardPaymentIntentResponseModel {
    if (!isJsonObject(value)) return SendGiftCardPaymentIntentResponseModel.empty;
    const s = value.clientSecret;
    return new SendGiftCardPaymentIntentResponseModel(typeof s === 'string' ? s : undefined);
  }
}

/** The purchase reply: the transaction to poll and the intent the sheet pays. */
export class SendGiftCardResponseModel {
  static readonly typeName = 'SendGiftCardResponseModel';
  /**
   * The initializer runs while the module loads and reads the other class's empty, so the payment
   * intent model has to stay declared above this one.
   */
  static readonly empty = new SendGiftCardResponseModel(
    undefined,
    SendGiftCardPaymentIntentResponseModel.empty,
  );

  constructor(
    readonly creditTransactionId: string | undefined,
    readonly stripePaymentIntent: SendGiftCardPaymentIntentResponseModel,
  ) {}

  static fromApiResponse(data: unknown): SendGiftCardResponseModel {
    if (!isJsonObject(data)) return SendGiftCardResponseModel.empty;
    const t = data.creditTransactionId;
    // A transaction id sent as the number 42 is dropped to undefined, not turned into text, and
    // the intent is still read on its own.
    return new SendGiftCardResponseModel(
      typeof t === 'string' ? t : undefined,
      SendGiftCardPaymentIntentResponseModel.fromApiResponse(data.stripePaymentIntent),
    );
  }

  static sendGiftCardResponseModelRef(json: unknown): BaseResponse<SendGiftCardResponseModel> {
    return BaseResponse.fromJsonLenient(json, SendGiftCardResponseModel.fromApiResponse);
  }
}
