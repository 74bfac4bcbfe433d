import type { ApplyCouponSuccess } from '../../../../../core/models/apply_coupon_model';
import type { RestaurantMealPlan } from '../../../model/restaurant_meal_plan';
import { percentOfCents, toCents } from '../../../../../util/money';

export interface OrderInputs {
  mealPlan: RestaurantMealPlan;
  availableCredits: number;
  appliedCoupon?: ApplyCouponSuccess;
}

/** What the plan costs before credits and coupon, in cents: the price after tax when there is a breakdown. */
export function baseCents(plan: RestaurantMealPlan): number {
  return toCents(plan.taxBreakDown ? plan.taxBreakDown.amountAfterTax : plan.totalPrice);
}

/**
 * The order total in cents. Credits come off first; the coupon then takes its percentage of what
 * is left, rounded to the cent, and the total is what remains, so each row is exact in cents.
 */
export function orderTotalCents(
  { mealPlan, availableCredits, appliedCoupon }: OrderInputs,
  { applyCoupon = false, applyCredits = true }: { applyCoupon?: boolean; applyCredits?: boolean } = {},
): number {
  const base = baseCents(mealPlan);
  const credits = toCents(availableCredits);
  let total = applyCredits && credits > 0 ? Math.max(0, base - credits) : base;
  if (total === 0 || !applyCoupon || !appliedCoupon) return total;
  total = Math.max(0, total - percentOfCents(total, appliedCoupon.value));
  // Only after a coupon: nothing under a dollar is charged.
  return total < 100 ? 0 : total;
}

/** The order total in dollars, exact to the cent. */
export function calculateOrderTotal(
  o: OrderInputs,
  options?: { applyCoupon?: boolean; applyCredits?: boolean },
): number {
  return orderTotalCents(o, options) / 100;
}

/** The credits used: the smaller of the base and the balance, before any coupon. */
export function calculateCreditsUsed(o: OrderInputs): number {
  return (orderTotalCents(o, { applyCredits: false }) - orderTotalCents(o)) / 100;
}

/** What the coupon takes off the total after credits. */
export function calculatePromotion(o: OrderInputs): number {
  return (orderTotalCents(o) - orderTotalCents(o, { applyCoupon: true })) / 100;
}

/** The tax row: what the base adds to the plan's price, so price and tax add up to the base. */
export function taxCents(plan: RestaurantMealPlan): number {
  return baseCents(plan) - toCents(plan.totalPrice);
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
