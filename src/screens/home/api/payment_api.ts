// The meal-plan purchase resource: the payment intent of one plan, and promotion codes.
import { Api } from '../../../core/api/api';
import { forCustomer } from '../../../core/api/customer_call';
import type { BaseResponse } from '../../../core/api/model/base_response';
import { BaseApiRepo, CHANGE } from '../../../core/api/repository/base_api_repo';
import { ApplyCouponResponse } from '../../../core/models/apply_coupon_model';
import { PaymentIntentModel } from '../../../core/models/payment_intent_model';
import { fixed2 } from '../../../util/money';

/** The intent's query, in the backend's order; a blank coupon id and an absent credit amount are left out. */
export function paymentIntentQuery(couponId?: string, creditUsed?: number): Record<string, string> {
  const query: Record<string, string> = {};
  if (couponId !== undefined && couponId.trim() !== '') query.couponCodeId = couponId;
  if (creditUsed !== undefined) query.creditValue = fixed2(creditUsed);
  return query;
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
};
