import { f, jsonModel } from '../../../util/json_model';
import type { JsonObject } from '../../../util/json_reader';
import { TaxBreakDown } from './tax_break_down';

/**
 * One purchasable plan: a number of meals for a price. A figure the backend sent negative or
 * non-finite is held as NaN: the plan is then not `valid`, shows no figures and cannot be bought.
 */
export class RestaurantMealPlan extends jsonModel({
  name: f.string(),
  quantity: f.countOrNaN(),
  uid: f.string(),
  price: f.amountOrNaN(),
  totalPrice: f.amountOrNaN(),
  subscriptionDays: f.int(),
  isSubscribed: f.bool(),
  remainingDays: f.real(),
  taxPercentage: f.amountOrNaN(),
  taxBreakDown: f.optObj(TaxBreakDown),
}) {
  static fromJson(o: JsonObject): RestaurantMealPlan {
    return new RestaurantMealPlan(RestaurantMealPlan.read(o));
  }

  /** Every figure read as sound: only such a plan is offered for purchase. */
  get valid(): boolean {
    const figures = [this.quantity, this.price, this.totalPrice, this.taxPercentage];
    return figures.every(Number.isFinite) && (this.taxBreakDown?.valid ?? true);
  }
}
