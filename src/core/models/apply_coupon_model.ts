import { BaseResponse } from '../api/model/base_response';
import { f, jsonModel } from '../../util/json_model';
import type { JsonObject } from '../../util/json_reader';
import { TaxBreakDown } from '../../screens/home/model/tax_break_down';

/** An accepted promotion code, with the prices it gives. */
export class ApplyCouponSuccess extends jsonModel({
  couponId: f.string(),
  originalPrice: f.real(),
  priceAfterDiscount: f.real(),
  origialPerMealPrice: f.real(),
  discountedPerMealPrice: f.real(),
  /** The percentage taken off. */
  value: f.real(),
  taxBreakDown: f.optObj(TaxBreakDown),
}) {
  readonly kind = 'success';

  static fromJson(o: JsonObject): ApplyCouponSuccess {
    return new ApplyCouponSuccess(ApplyCouponSuccess.read(o));
  }
}

/** A refused promotion code; `message` is the reason shown to the customer. */
export class ApplyCouponFailure extends jsonModel({ message: f.string() }) {
  readonly kind = 'failure';

  static fromJson(o: JsonObject): ApplyCouponFailure {
    return new ApplyCouponFailure(ApplyCouponFailure.read(o));
  }
}

export type ApplyCouponResponse = ApplyCouponSuccess | ApplyCouponFailure;

/**
 * Shares its name with the type above, which works because types and values live in separate
 * namespaces. `fromJson` is handed over detached, so it refers to this constant by name and not
 * through `this`.
 */
export const ApplyCouponResponse = {
  /** The whole reply read as `BaseResponse<ApplyCouponResponse>`. */
  applyCouponResponseRef(json: unknown): BaseResponse<ApplyCouponResponse> {
    return BaseResponse.fromJson(json, ApplyCouponResponse.fromJson);
  },

  /** A reply with a non-null "message" is a refusal; anything else must read as a success. */
  fromJson(o: JsonObject): ApplyCouponResponse {
    // An empty text still counts as a refusal, since only null and undefined are excluded: {
    // message: '' } gives a failure, { message: null } is read as a success and needs its price
    // fields.
    return o.message !== undefined && o.message !== null
      ? ApplyCouponFailure.fromJson(o)
      : ApplyCouponSuccess.fromJson(o);
  },
};
