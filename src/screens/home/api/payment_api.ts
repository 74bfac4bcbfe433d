// The purchase resource: the payment intent of one plan, promotion codes, and the payment-status
// service that confirms a payment taken for a plan or a gift card.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { ApiResult } from '../../../core/api/model/api_result';
import { BaseResponse } from '../../../core/api/model/base_response';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { ApplyCouponResponse } from '../../../core/models/apply_coupon_model';
import { Config } from '../../../core/models/config';
import { PaymentIntentModel } from '../../../core/models/payment_intent_model';
import { Log } from '../../../util/log';
import { fixed2 } from '../../../util/money';
import type { Sleep } from '../../../util/sleep';
import { SubscriptionPaymentStatusResponse } from '../model/subscription_payment_status_response';

/** The intent's query, in the backend's order; a blank coupon id and an absent credit amount are left out. */
export function paymentIntentQuery(couponId?: string, creditUsed?: number): Record<string, string> {
  const query: Record<string, string> = {};
  if (couponId !== undefined && couponId.trim() !== '') query.couponCodeId = couponId;
  if (creditUsed !== undefined) query.creditValue = fixed2(creditUsed);
  return query;
}

const paymentStatusRef = (json: unknown) =>
  BaseResponse.fromJsonLenient(json, SubscriptionPaymentStatusResponse.fromApiResponse);

/** One ask of the payment-status service (on the aggregator, not the backend; no customer id). */
function paymentStatus(of: 'subscriptions' | 'credits', query: Record<string, string>) {
  return new BaseApiRepo<BaseResponse<SubscriptionPaymentStatusResponse>>().get(
    `${Config.aggregatorBaseUrl}/${of}/payment/status`,
    paymentStatusRef,
    query,
  );
}

type PaymentStatusResult = ApiResult<BaseResponse<SubscriptionPaymentStatusResponse>>;

/** A status reply says paid only with the integer 3; a failed ask counts as not paid. */
export function isPaid(result: PaymentStatusResult): boolean {
  return result.match({ onFailure: () => false, onSuccess: (reply) => reply.data?.isComplete === true });
}

const PAYMENT_CHECKS = 3;
const PAYMENT_CHECK_GAP_MS = 10_000;

/**
 * Asks the payment-status service up to three times, 10 s apart, until it says paid. An ask
 * that throws ends the checks unconfirmed (logged): the caller keeps the payment as not confirmed.
 */
export async function paidWithinChecks(
  ask: () => Promise<PaymentStatusResult>,
  sleep: Sleep,
): Promise<boolean> {
  try {
    for (let attempt = 1; attempt <= PAYMENT_CHECKS; attempt++) {
      if (isPaid(await ask())) return true;
      if (attempt < PAYMENT_CHECKS) await sleep(PAYMENT_CHECK_GAP_MS);
    }
  } catch (e) {
    Log.print(`failed to check payment status ${String(e)}`);
  }
  return false;
}

export const PaymentApi = {
  paymentIntent: (restaurantUid: string, planUid: string, couponId?: string, creditUsed?: number) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<PaymentIntentModel>>().get(
        Api.url`${cid}/restaurant/${restaurantUid}/meal-plan/${planUid}/subscribe`,
        PaymentIntentModel.paymentIntentModelRef,
        paymentIntentQuery(couponId, creditUsed),
        // Each one makes a payment intent.
        CHANGE,
      ),
    ),

  /** The code goes as typed: the backend decides what it accepts. */
  applyCoupon: (planUid: string, couponCode: string) =>
    forCustomer((cid) =>
      new BaseApiRepo<BaseResponse<ApplyCouponResponse>>().post(
        Api.url`${cid}/validateCoupon`,
        ApplyCouponResponse.applyCouponResponseRef,
        { mealId: planUid, couponCode },
        // A check, not a change.
        { change: false },
      ),
    ),

  /** Whether the payment of a plan purchase went through, by the intent's subscription id. */
  planPaymentStatus: (subscriptionId: string) => paymentStatus('subscriptions', { subscriptionId }),

  /** Whether the payment of a gift card went through. */
  giftCardPaymentStatus: (creditTransactionId: string) => paymentStatus('credits', { creditTransactionId }),
};
