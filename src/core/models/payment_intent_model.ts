import { BaseResponse } from '../api/model/base_response';
import { type JsonObject, ParseError, reqCount, reqString } from '../../util/json_reader';

function invalidAmount(): never {
  throw new ParseError('"amount" is not an amount');
}

/** The subscribe reply: what the payment sheet needs and the purchase to poll. */
export class PaymentIntentModel {
  constructor(
    readonly subscriptionId: string,
    readonly clientSecret: string,
    readonly customerId: string,
    readonly transactionId: string,
    readonly currency: string,
    readonly callbackUrl: string,
    /** 0: nothing to pay through the sheet. A negative one fails the reply. */
    readonly amount: number,
  ) {}

  /** The whole reply read as `BaseResponse<PaymentIntentModel>`. */
  static paymentIntentModelRef(json: unknown): BaseResponse<PaymentIntentModel> {
    return BaseResponse.fromJson(json, PaymentIntentModel.fromJson);
  }

  static fromJson(o: JsonObject): PaymentIntentModel {
    return new PaymentIntentModel(
      reqString(o, 'subscriptionId'),
      reqString(o, 'client_secret'),
      reqString(o, 'customerId'),
      reqString(o, 'transactionId'),
      reqString(o, 'currency'),
      reqString(o, 'callbackUrl'),
      reqCount(o, 'amount') ?? invalidAmount(),
    );
  }

  toJson(): JsonObject {
    return {
      subscriptionId: this.subscriptionId,
      client_secret: this.clientSecret,
      customerId: this.customerId,
      transactionId: this.transactionId,
      currency: this.currency,
      callbackUrl: this.callbackUrl,
      amount: this.amount,
    };
  }
}

/** Only the value of the analytics parameter "PaymentStatus". */
export const PaymentStatus = {
  PENDING: 'PENDING',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];

export function paymentStatusText(status: PaymentStatus): string {
  return `PaymentStatus.${status}`;
}
