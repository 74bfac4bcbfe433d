/*
 * Checks the order arithmetic without rendering anything. One table runs the same inputs through
 * the total, the credits used, the promotion and the reduced total, then confirms that the four
 * figures and the tax add up in whole cents. Two smaller tables cover the quantity text and the
 * error text.
 */
import { describe, expect, it } from 'vitest';
import { ApplyCouponSuccess } from '../../../../../core/models/apply_coupon_model';
import { RestaurantMealPlan } from '../../../model/restaurant_meal_plan';
import { TaxBreakDown } from '../../../model/tax_break_down';
import {
  calculateCreditsUsed,
  calculateOrderTotal,
  calculatePromotion,
  capitalizeMessage,
  quantityText,
  taxCents,
} from './order_total';

/**
 * The pair is tax amount and amount after tax. The second number drives the results, as the tax
 * row is derived from it: 108.25 less 100 gives 8.25.
 */
const plan = (totalPrice: number, tax?: [number, number]) =>
  new RestaurantMealPlan({
    name: 'Plan',
    quantity: 10,
    uid: 'p',
    price: totalPrice / 10,
    totalPrice,
    subscriptionDays: 14,
    isSubscribed: false,
    remainingDays: 8,
    taxPercentage: 8.25,
    taxBreakDown: tax && new TaxBreakDown({ taxAmount: tax[0], amountAfterTax: tax[1] }),
  });
const coupon = (value: number, withTax = true) =>
  new ApplyCouponSuccess({
    couponId: 'c',
    originalPrice: 0,
    priceAfterDiscount: 0,
    origialPerMealPrice: 0,
    discountedPerMealPrice: 0,
    value,
    taxBreakDown: withTax ? new TaxBreakDown({ taxAmount: 1, amountAfterTax: 1 }) : undefined,
  });

// The dollar floor applies after a coupon: 50 less 49 leaves 1.00, half off gives 0.50, and that
// drops to 0, so the promotion counts as 1.00. Without a coupon 0.50 is kept. Credits are rounded
// to cents first, so 0.333 counts as 0.33.
describe('the order total', () => {
  // [case, plan, credits, coupon value, total, credits used, promotion, reduced total]
  it.each([
    ['the worked example', plan(100, [8.25, 108.25]), 20, 20, 88.25, 20, 17.65, 70.6],
    ['no credits, no coupon', plan(100, [8.25, 108.25]), 0, undefined, 108.25, 0, 0, 108.25],
    ['no tax breakdown: the base is the total price', plan(50), 0, undefined, 50, 0, 0, 50],
    ['credits above the base', plan(50), 80, undefined, 0, 50, 0, 0],
    ['credits equal to the base', plan(50), 50, 20, 0, 50, 0, 0],
    ['a 100 % coupon', plan(50), 10, 100, 40, 10, 40, 0],
    ['a coupon bringing the total below 1', plan(50), 49, 50, 1, 49, 1, 0],
    ['below 1 after credits, no coupon: kept', plan(50), 49.5, undefined, 0.5, 49.5, 0, 0.5],
    // Half of 39.41 is 19.705: the promotion rounds to 19.71 and the total is what is left.
    ['half off after odd credits', plan(50, [4.44, 54.44]), 15.03, 50, 39.41, 15.03, 19.71, 19.7],
    ['no credits, half off', plan(50, [4.44, 54.44]), 0, 50, 54.44, 0, 27.22, 27.22],
    ['a coupon on a total below 1 after credits', plan(50), 49.5, 50, 0.5, 49.5, 0.5, 0],
    ['credits of a third of a cent', plan(10), 0.333, 10, 9.67, 0.33, 0.97, 8.7],
  ])('%s', (_name, mealPlan, availableCredits, value, total, used, promotion, reduced) => {
    // An undefined value means no coupon at all, which is not the same as a coupon worth 0.
    const o = { mealPlan, availableCredits, appliedCoupon: value === undefined ? undefined : coupon(value) };
    // Exact to the cent, not merely close.
    expect(calculateOrderTotal(o)).toBe(total);
    // Comparing with toBe works because the functions divide whole cents by 100, which yields the
    // same number as the literal.
    expect(calculateCreditsUsed(o)).toBe(used);
    expect(calculatePromotion(o)).toBe(promotion);
    expect(calculateOrderTotal(o, { applyCoupon: true })).toBe(reduced);
    // The rows shown add up: price and tax, less the credits used, is the total; less the promotion, the reduced total.
    const c = (x: number) => Math.round(x * 100);
    // Added in cents, because sums of dollar fractions can miss by a rounding error.
    expect(c(mealPlan.totalPrice) + taxCents(mealPlan) - c(used)).toBe(c(total));
    expect(c(total) - c(promotion)).toBe(c(reduced));
  });

  // The trailing blank is part of the expected text, and 0 takes the singular.
  it.each([
    [0, '0 Meal '],
    [1, '1 Meal '],
    [2, '2 Meals '],
    [10, '10 Meals '],
  ])('quantity %i reads %j', (q, text) => {
    expect(quantityText(q)).toBe(text);
  });

  it.each([
    ['This Coupon Has EXPIRED', 'This coupon has expired'],
    ['invalid PROMO code', 'Invalid promo code'],
    ['   ', '   '],
  ])('the error text of %j is %j', (message, shown) => {
    expect(capitalizeMessage(message)).toBe(shown);
  });
});
