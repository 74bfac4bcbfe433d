import { BaseResponse } from '../api/model/base_response';
import { field, f, jsonModel } from '../../util/json_model';
import { type JsonObject, ParseError, reqCount } from '../../util/json_reader';

function invalidAmount(): never {
  throw new ParseError('"amount" is not an amount');
}

/** The subscribe reply: what the payment sheet needs and the purchase to poll. */
export class PaymentIntentModel extends jsonModel({
  subscriptionId: f.string(),
  clientSecret: f.string({ key: 'client_secret' }),
  customerId: f.string(),
  transactionId: f.string(),
  currency: f.string(),
  callbackUrl: f.string(),
  /** 0: nothing to pay through the sheet. A negative one fails the reply. */
  amount: field<number, number>((o, key) => reqCount(o, key) ?? invalidAmount()),
}) {
  /** The whole reply read as `BaseResponse<PaymentIntentModel>`. */
  static paymentIntentModelRef(json: unknown): BaseResponse<PaymentIntentModel> {
    return BaseResponse.fromJson(json, PaymentIntentModel.fromJson);
  }

  static fromJson(o: JsonObject): PaymentIntentModel {
    return new PaymentIntentModel(PaymentIntentModel.read(o));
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
