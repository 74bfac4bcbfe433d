import { jsonModel, lenient, lenientObject } from '../../../util/json_model';

/** The payment-status service's answer. Read leniently: only the integer 3 means complete. */
export class SubscriptionPaymentStatusResponse extends jsonModel({ isPaymentCompleted: lenient.int() }) {
  static readonly completed = 3;

  /** Takes the envelope's data as it comes; nothing here fails. */
  static fromApiResponse(data: unknown): SubscriptionPaymentStatusResponse {
    return new SubscriptionPaymentStatusResponse(SubscriptionPaymentStatusResponse.read(lenientObject(data)));
  }

  get isComplete(): boolean {
    return this.isPaymentCompleted === SubscriptionPaymentStatusResponse.completed;
  }
}
