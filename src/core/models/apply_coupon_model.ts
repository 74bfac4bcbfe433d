/*
 * Reads the answer to a promotion code as one of two classes, success with prices or failure with
 * a reason. The choice is made on the reply's `message`, and callers then tell the cases apart by
 * `kind` or by class. Both classes compare by value, so two separately parsed but identical
 * replies are equal.
 */
import { BaseResponse } from '../api/model/base_response';
import { type JsonObject, optObj, reqReal, reqString } from '../../util/json_reader';
import { TaxBreakDown } from '../../screens/home/model/tax_break_down';

/** An accepted promotion code, with the prices it gives. */
export class ApplyCouponSuccess {
  /**
   * The literal type lets the compiler narrow the union, so the price fields are reachable after
   * checking this.
   */
  readonly kind = 'success';

  constructor(
    readonly couponId: string,
    readonly originalPrice: number,
    readonly priceAfterDiscount: number,
    readonly origialPerMealPrice: number,
    readonly discountedPerMealPrice: number,
    /** The percentage taken off. */
    readonly value: number,
    readonly taxBreakDown?: TaxBreakDown,
  ) {}

  static fromJson(o: JsonObject): ApplyCouponSuccess {
    return new ApplyCouponSuccess(
      reqString(o, 'couponId'),
      reqReal(o, 'originalPrice'),
      reqReal(o, 'priceAfterDiscount'),
      reqReal(o, 'origialPerMealPrice'),
      reqReal(o, 'discountedPerMealPrice'),
      reqReal(o, 'value'),
      optObj(o, 'taxBreakDown', TaxBreakDown.fromJson),
    );
  }

  equals(other: ApplyCouponResponse): boolean {
    if (!(other instanceof ApplyCouponSuccess)) return false;
    const a = this.taxBreakDown;
    const b = other.taxBreakDown;
    // If either breakdown is absent, they match only when both are. Otherwise the two amounts are
    // compared, because separately parsed breakdowns are different objects.
    const sameTax =
      a === undefined || b === undefined
        ? a === b
        : a.taxAmount === b.taxAmount && a.amountAfterTax === b.amountAfterTax;
    return (
      this.couponId === other.couponId &&
      this.originalPrice === other.originalPrice &&
      this.priceAfterDiscount === other.priceAfterDiscount &&
      this.origialPerMealPrice === other.origialPerMealPrice &&
      this.discountedPerMealPrice === other.discountedPerMealPrice &&
      this.value === other.value &&
      sameTax
    );
  }
}

/** A refused promotion code; `message` is the reason shown to the customer. */
export class ApplyCouponFailure {
  readonly kind = 'failure';

  constructor(readonly message: string) {}

  static fromJson(o: JsonObject): ApplyCouponFailure {
    return new ApplyCouponFailure(reqString(o, 'message'));
  }

  equals(other: ApplyCouponResponse): boolean {
    return other instanceof ApplyCouponFailure && other.message === this.message;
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
