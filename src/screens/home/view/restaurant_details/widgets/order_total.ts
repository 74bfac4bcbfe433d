import type { ApplyCouponSuccess } from '../../../../../core/models/apply_coupon_model';
import type { RestaurantMealPlan } from '../../../model/restaurant_meal_plan';

export interface OrderInputs {
  mealPlan: RestaurantMealPlan;
  availableCredits: number;
  appliedCoupon?: ApplyCouponSuccess;
}

/** What the plan costs before credits and coupon: the price after tax when there is a breakdown. */
export function baseAmount(plan: RestaurantMealPlan): number {
  return plan.taxBreakDown ? plan.taxBreakDown.amountAfterTax : plan.totalPrice;
}

/** Credits come off first; the coupon then takes its percentage of what is left. */
export function calculateOrderTotal(
  { mealPlan, availableCredits, appliedCoupon }: OrderInputs,
  { applyCoupon = false, applyCredits = true }: { applyCoupon?: boolean; applyCredits?: boolean } = {},
): number {
  const base = baseAmount(mealPlan);
  let total = base;
  if (applyCredits && availableCredits > 0) total = availableCredits > base ? 0 : base - availableCredits;
  if (total === 0 || !applyCoupon || !appliedCoupon) return total;
  total -= total * (appliedCoupon.value / 100);
  if (total < 0) return 0;
  // Only after a coupon: nothing under a dollar is charged.
  return total < 1 ? 0 : total;
}

/** The credits used: the smaller of the base and the balance, before any coupon. */
export function calculateCreditsUsed(o: OrderInputs): number {
  return calculateOrderTotal(o, { applyCredits: false }) - calculateOrderTotal(o);
}

/** What the coupon takes off the total after credits. */
export function calculatePromotion(o: OrderInputs): number {
  return calculateOrderTotal(o) - calculateOrderTotal(o, { applyCoupon: true });
}

/** "Meal" below two, "Meals" otherwise, with the trailing blank. */
export function quantityText(quantity: number): string {
  return `${quantity} ${quantity < 2 ? 'Meal' : 'Meals'} `;
}

/** First letter upper case, the rest lower case; a blank text stays as it is. */
export function capitalizeMessage(text: string): string {
  if (text.trim() === '') return text;
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
