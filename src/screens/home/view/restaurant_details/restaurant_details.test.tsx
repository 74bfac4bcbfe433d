/*
 * Checks the restaurant screen's plan chips, plan cards, plan line, empty menu text and save pill.
 * The chip and pill rules are called directly as functions with tables of cases, while the rest is
 * rendered and read back through roles and text. The rendered tests share controllers registered
 * before each one, and two fixtures, a sound plan and one with a negative price, feed both the
 * rule and the card tests.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry } from '../../../../core/state';
import { MealTag } from '../../model/meal_tag';
import { RestaurantMealPlan } from '../../model/restaurant_meal_plan';
import { MealPlanSlider } from './meal_plan_slider';
import { chipAction, type ChipAction } from './meal_subscription_info';
import { MenuItems } from './menu_items';
import { MealPlanLine } from '../widget/meal_plan_line';
import { binding } from './restaurant_details_page';
import { savePillPercent } from './restaurant_info';
import { Restaurant } from '../../model/restaurant_model';

/**
 * The figures agree with each other, 5 meals at 10 making 50, so a case that fails does so for the
 * one thing it changes.
 */
const plan = (uid: string, { isSubscribed = false } = {}) =>
  new RestaurantMealPlan({
    name: `Plan ${uid}`,
    quantity: 5,
    uid,
    price: 10,
    totalPrice: 50,
    subscriptionDays: 7,
    isSubscribed,
    remainingDays: 7,
    taxPercentage: 8.875,
  });

/**
 * Goes through toJson and fromJson, the way a reply would be read, with only the two prices
 * replaced. The cases below rely on the result counting as not valid.
 */
const badPlan = RestaurantMealPlan.fromJson({ ...plan('bad').toJson(), price: -62.5, totalPrice: -62.5 });

// The rows also fix the order of the checks: a guest normally gets 'login', but a running purchase
// or a bad price turns the same guest's tap into 'none'.
describe('a plan chip tap', () => {
  // [case, signed in, restaurant subscribed, plan, summary open or purchase running, unconfirmed, action]
  it.each<[string, boolean, boolean, RestaurantMealPlan, boolean, boolean, ChipAction]>([
    ['a guest', false, false, plan('a'), false, false, 'login'],
    ['a customer, nothing bought', true, false, plan('a'), false, false, 'purchase'],
    ['another plan of a subscribed restaurant', true, true, plan('b'), false, false, 'one-plan'],
    ['the subscribed plan', true, true, plan('a', { isSubscribed: true }), false, false, 'none'],
    ['while a summary is open or a purchase runs', true, false, plan('a'), true, false, 'none'],
    ['a guest while a purchase runs', false, false, plan('a'), true, false, 'none'],
    ['a paid plan still being confirmed', true, false, plan('a'), false, true, 'none'],
    ['a plan whose price came negative', true, false, badPlan, false, false, 'none'],
    ['a guest on a plan whose price came negative', false, false, badPlan, false, false, 'none'],
  ])('%s', (_name, isLoggedIn, restaurantSubscribed, p, purchasing, unconfirmed, action) => {
    expect(chipAction({ isLoggedIn, restaurantSubscribed, plan: p, purchasing, unconfirmed })).toBe(action);
  });
});

describe('the plan cards and the menu', () => {
  // The plan cards ask for the dashboard and payment controllers as they render. The first is put
  // here by hand, the second by the page's own binding, so both must come before any render.
  beforeEach(() => {
    registry().put(DashBoardController, () => new DashBoardController());
    binding();
  });

  it.each([
    [1, 0],
    [3, 3],
  ])('%i plans show %i dots', (count, dots) => {
    const plans = Array.from({ length: count }, (_, i) => plan(`p${i}`));
    render(<MealPlanSlider plans={plans} restaurantSubscribed={false} onPurchase={() => undefined} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(count);
    // With a single plan the dots element may be missing altogether, and the fallback counts that
    // as 0; three plans need exactly three children.
    expect(screen.queryByTestId('plan-dots')?.childElementCount ?? 0).toBe(dots);
  });

  it('shows no figures of a plan that came with bad ones, and no purchase', () => {
    render(<MealPlanSlider plans={[badPlan]} restaurantSubscribed={false} onPurchase={() => undefined} />);
    const card = screen.getByRole('listitem');
    // Looks for -62 without the decimals, so a rounded or cut form of -62.5 would be caught too.
    expect(card.textContent).not.toMatch(/-62/);
    expect(card.textContent).toContain('$— per meal');
    // The chip stays a real button and is marked through aria-disabled, so the test reads that
    // attribute; the name comes from the label for plans that are not valid.
    expect(
      screen.getByRole('button', { name: 'Plan bad: not available' }).getAttribute('aria-disabled'),
    ).toBe('true');
  });

  // From 1e21 on JavaScript writes numbers in exponent form, so these rows make sure plain digits
  // appear: the count is cut after 8 of them, the price after 10.
  it.each<[string, number | undefined, number | undefined, string]>([
    ['sound figures', 3, 8, '3 Meal Plans$8.00 Per Meal'],
    ['a count too large to show', 1e21, 8, '10000000… Meal Plans$8.00 Per Meal'],
    ['a price too large to show', 3, 1e21, '3 Meal Plans$1000000000… Per Meal'],
    ['invalid figures', undefined, undefined, '— Meal Plans$— Per Meal'],
  ])('the plan line with %s', (_, planCount, lowestMealPrice, text) => {
    const { container } = render(<MealPlanLine planCount={planCount} lowestMealPrice={lowestMealPrice} />);
    // Runs of whitespace shrink to one space before comparing, while neighbouring elements join
    // without any, hence "Plans$8.00" in the expected text.
    expect(container.textContent?.replace(/\s+/g, ' ')).toBe(text);
  });

  it.each([
    [MealTag.vegan, 'No Vegan meals found'],
    [MealTag.none, 'No  meals found'],
  ])('no meals for %s reads %j', (tag, text) => {
    render(<MenuItems meals={[]} selectedTag={tag} showExpiryOverlay={false} />);
    // The default normalizer collapses repeated spaces, so the double space in 'No  meals found'
    // would never match; returning the text unchanged keeps it.
    expect(screen.getByText(text, { normalizer: (s) => s })).toBeTruthy();
  });
});

describe('the save pill', () => {
  // An undefined percentage leaves the whole saveUpto object out of the JSON instead of sending an
  // empty one, which covers a restaurant with no saving at all.
  const restaurant = (saveUptoPercent: number | undefined, isSubscribed: boolean) =>
    Restaurant.fromJson({
      name: 'R',
      description: '',
      imageUrl: '',
      iconUrl: '',
      uid: 'r',
      lowestMealPrice: 8,
      totalMealCount: 1,
      subscriberCount: 0,
      isSubscribed,
      ...(saveUptoPercent === undefined ? {} : { saveUpto: { saveUptoPercent } }),
    });
  // The pill shows whole percents with halves going up, 12.5 to 13 and 12.4 to 12. Zero, no
  // figure, or a subscribed restaurant shows none.
  it.each([
    [0, false, undefined],
    [12.5, false, '13'],
    [12.4, false, '12'],
    [20, false, '20'],
    [12.5, true, undefined],
    [undefined, false, undefined],
  ])('%s %% (subscribed %s) shows %s', (percent, subscribed, shown) => {
    expect(savePillPercent(restaurant(percent, subscribed))).toBe(shown);
  });
});
