import { isJsonObject } from '../../../util/json_reader';

/** The payment-status service's answer. Read leniently: only the integer 3 means complete. */
export class SubscriptionPaymentStatusResponse {
  static readonly completed = 3;

  constructor(readonly isPaymentCompleted?: number) {}

  /** Takes the envelope's data as it comes; nothing here fails. */
  static fromApiResponse(data: unknown): SubscriptionPaymentStatusResponse {
    if (!isJsonObject(data)) return new SubscriptionPaymentStatusResponse();
    const value = data.isPaymentCompleted;
    return new SubscriptionPaymentStatusResponse(
      typeof value === 'number' && Number.isInteger(value) ? value : undefined,
    );
  }

  get isComplete(): boolean {
    return this.isPaymentCompleted === SubscriptionPaymentStatusResponse.completed;
  }
}
