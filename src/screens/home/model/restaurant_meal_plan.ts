import {
  type JsonObject,
  optObj,
  reqAmount,
  reqBool,
  reqCount,
  reqInt,
  reqNum,
  reqString,
} from '../../../util/json_reader';
import { TaxBreakDown } from './tax_break_down';

/**
 * One purchasable plan: a number of meals for a price. A figure the backend sent negative or
 * non-finite is held as NaN: the plan is then not `valid`, shows no figures and cannot be bought.
 */
export class RestaurantMealPlan {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly uid: string,
    readonly price: number,
    readonly totalPrice: number,
    readonly subscriptionDays: number,
    readonly isSubscribed: boolean,
    readonly remainingDays: number,
    readonly taxPercentage: number,
    readonly taxBreakDown?: TaxBreakDown,
  ) {}

  static fromJson(o: JsonObject): RestaurantMealPlan {
    return new RestaurantMealPlan(
      reqString(o, 'name'),
      reqCount(o, 'quantity') ?? NaN,
      reqString(o, 'uid'),
      reqAmount(o, 'price') ?? NaN,
      reqAmount(o, 'totalPrice') ?? NaN,
      reqInt(o, 'subscriptionDays'),
      reqBool(o, 'isSubscribed'),
      reqNum(o, 'remainingDays'),
      reqAmount(o, 'taxPercentage') ?? NaN,
      optObj(o, 'taxBreakDown', TaxBreakDown.fromJson),
    );
  }

  /** Every figure read as sound: only such a plan is offered for purchase. */
  get valid(): boolean {
    const figures = [this.quantity, this.price, this.totalPrice, this.taxPercentage];
    return figures.every(Number.isFinite) && (this.taxBreakDown?.valid ?? true);
  }

  copyWith({ isSubscribed }: { isSubscribed?: boolean }): RestaurantMealPlan {
    return new RestaurantMealPlan(
      this.name,
      this.quantity,
      this.uid,
      this.price,
      this.totalPrice,
      this.subscriptionDays,
      isSubscribed ?? this.isSubscribed,
      this.remainingDays,
      this.taxPercentage,
      this.taxBreakDown,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      quantity: this.quantity,
      uid: this.uid,
      price: this.price,
      totalPrice: this.totalPrice,
      subscriptionDays: this.subscriptionDays,
      isSubscribed: this.isSubscribed,
      remainingDays: this.remainingDays,
      taxPercentage: this.taxPercentage,
      taxBreakDown: this.taxBreakDown ? this.taxBreakDown.toJson() : null,
    };
  }
}
