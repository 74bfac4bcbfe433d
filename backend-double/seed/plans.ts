/**
 * Meal plans as the backend sends them inside a restaurant ("restaurantMealPlans"), seen by a
 * customer without a plan. Tax is worked out once here so the breakdown and the totals agree.
 */

import type { RestaurantMealPlan } from '../../src/screens/home/model/restaurant_meal_plan';
import type { TaxBreakDown } from '../../src/screens/home/model/tax_break_down';
import type { SentJson } from '../json_shape';

export type TaxBreakDownJson = SentJson<typeof TaxBreakDown>;

/**
 * The breakdown is taken out and put back as optional, because plan() adds the key only for some
 * plans.
 */
export type MealPlanJson = Omit<SentJson<typeof RestaurantMealPlan>, 'taxBreakDown'> & {
  taxBreakDown?: TaxBreakDownJson;
};

/**
 * Rounds an amount to two decimals: 4.4375 becomes 443.75, then 444, then 4.44.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

interface PlanSpec {
  name: string;
  /**
   * Also ends the plan uid, as in 'rest-leaf-grain-plan-5', so two plans of one restaurant need
   * different quantities.
   */
  quantity: number;
  /**
   * Price of one meal, not of the plan. seedRestaurants takes the lowest of these as the
   * restaurant's lowestMealPrice.
   */
  price: number;
  days: number;
  /**
   * Set independently of `days`: the Regular plan lasts 14 days and sends 8 here.
   */
  remainingDays: number;
  /** New York City sales tax unless told otherwise; 0 leaves the breakdown out. */
  tax?: number;
  withBreakdown: boolean;
}

/**
 * Derives the uid, the total and, if asked, the tax amounts, so the data below holds only what
 * differs between plans.
 */
function plan(restaurantUid: string, spec: PlanSpec): MealPlanJson {
  // Rounded before tax is taken, so the tax is worked out from the same total the customer is
  // sent.
  const totalPrice = cents(spec.price * spec.quantity);
  // `??` keeps an explicit 0, as Diner Week has; `||` would turn it into 8.875.
  const taxPercentage = spec.tax ?? 8.875;
  // The percentage is sent with or without a breakdown, and isSubscribed stays false whatever
  // remainingDays says.
  const json: MealPlanJson = {
    name: spec.name,
    quantity: spec.quantity,
    uid: `${restaurantUid}-plan-${spec.quantity}`,
    price: spec.price,
    totalPrice,
    subscriptionDays: spec.days,
    isSubscribed: false,
    remainingDays: spec.remainingDays,
    taxPercentage,
  };
  // Only withBreakdown decides whether the key is added; otherwise it is absent, not undefined.
  if (spec.withBreakdown) {
    // The tax is rounded before it is added, so the total plus the tax shown equals the amount
    // after tax. Taco Five costs 5 × 8.99 = 44.95; 8.875 percent of that is 3.9893, sent as 3.99.
    const taxAmount = cents((totalPrice * taxPercentage) / 100);
    // The second rounding removes floating-point residue from the addition: 44.95 + 3.99 is sent
    // as 48.94.
    json.taxBreakDown = { taxAmount, amountAfterTax: cents(totalPrice + taxAmount) };
  }
  return json;
}

/** The plans of each restaurant that sells any, by restaurant uid. Long because it is data. */
export function seedPlans(): Record<string, MealPlanJson[]> {
  // Each key must equal the uid passed to plan() beneath it: the key is what seedRestaurants looks
  // up, and the argument is what the plan uids are built from. A restaurant missing here counts as
  // having no plans, so its page omits the list and its lowestMealPrice is 0. Every call builds
  // new plans, which matters because the restaurant page holds these arrays without copying them.
  return {
    'rest-leaf-grain': [
      plan('rest-leaf-grain', {
        name: 'Starter',
        quantity: 5,
        price: 10,
        days: 7,
        remainingDays: 7,
        withBreakdown: true,
      }),
      plan('rest-leaf-grain', {
        name: 'Regular',
        quantity: 10,
        price: 9.5,
        days: 14,
        remainingDays: 8,
        withBreakdown: true,
      }),
      plan('rest-leaf-grain', {
        name: 'Family',
        quantity: 20,
        price: 8,
        days: 30,
        remainingDays: 30,
        withBreakdown: false,
      }),
    ],
    'rest-night-owl': [
      plan('rest-night-owl', {
        name: 'Late Five',
        quantity: 5,
        price: 12.5,
        days: 7,
        remainingDays: 1,
        withBreakdown: false,
      }),
      plan('rest-night-owl', {
        name: 'Late Ten',
        quantity: 10,
        price: 11.25,
        days: 14,
        remainingDays: 8,
        withBreakdown: true,
      }),
    ],
    'rest-always-diner': [
      plan('rest-always-diner', {
        name: 'Diner Week',
        quantity: 7,
        price: 9,
        days: 7,
        remainingDays: 0,
        tax: 0,
        withBreakdown: false,
      }),
      plan('rest-always-diner', {
        name: 'Diner Month',
        quantity: 25,
        price: 8.4,
        days: 30,
        remainingDays: 1,
        withBreakdown: true,
      }),
    ],
    'rest-sunday-roast': [
      plan('rest-sunday-roast', {
        name: 'Roast Trio',
        quantity: 3,
        price: 15,
        days: 7,
        remainingDays: 7,
        withBreakdown: true,
      }),
    ],
    'rest-popup-kitchen': [
      plan('rest-popup-kitchen', {
        name: 'Pop-up Pass',
        quantity: 4,
        price: 11,
        days: 7,
        remainingDays: 0,
        withBreakdown: false,
      }),
    ],
    'rest-harbor-tacos': [
      plan('rest-harbor-tacos', {
        name: 'Taco Five',
        quantity: 5,
        price: 8.99,
        days: 7,
        remainingDays: 7,
        withBreakdown: true,
      }),
      plan('rest-harbor-tacos', {
        name: 'Taco Twelve',
        quantity: 12,
        price: 8.25,
        days: 14,
        remainingDays: 8,
        withBreakdown: false,
      }),
    ],
    'rest-bagel-corner': [
      plan('rest-bagel-corner', {
        name: 'Breakfast Week',
        quantity: 5,
        price: 6,
        days: 7,
        remainingDays: 1,
        withBreakdown: true,
      }),
    ],
    'rest-brooklyn-pizza': [
      plan('rest-brooklyn-pizza', {
        name: 'Slice Pack',
        quantity: 6,
        price: 7.5,
        days: 14,
        remainingDays: 8,
        withBreakdown: false,
      }),
    ],
    'rest-hours-listed': [
      plan('rest-hours-listed', {
        name: 'Lunch Five',
        quantity: 5,
        price: 13,
        days: 7,
        remainingDays: 7,
        withBreakdown: true,
      }),
    ],
    'rest-midnight-ramen': [
      plan('rest-midnight-ramen', {
        name: 'Ramen Four',
        quantity: 4,
        price: 14,
        days: 7,
        remainingDays: 0,
        withBreakdown: true,
      }),
    ],
    'rest-green-juice': [
      plan('rest-green-juice', {
        name: 'Juice Week',
        quantity: 7,
        price: 7,
        days: 7,
        remainingDays: 1,
        withBreakdown: false,
      }),
    ],
  };
}
