/*
 * Runs the seeded restaurants through the app's own parsers, then checks that the data holds the
 * cases the app has to handle. Each fixture first goes through JSON text, so keys set to undefined
 * vanish as they would in a real reply. The first suite rebuilds the seed for seven weekdays,
 * because the hours depend on the date. The second builds it once for a Monday and shares the raw
 * and parsed lists between its tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../src/util/json_reader';
import { HomeMealModel, RestaurantMeal } from '../../src/screens/home/model/home_meal_model';
import { MealDetail } from '../../src/screens/home/model/meal_detail_model';
import { MealTag } from '../../src/screens/home/model/meal_tag';
import { OpeningHours } from '../../src/screens/home/model/opening_hours';
import { AddressDetail } from '../../src/screens/home/model/address_detail';
import { Restaurant } from '../../src/screens/home/model/restaurant_model';
import { RestaurantQucikInfo } from '../../src/screens/home/model/restaurant_quick_info_model';
import { restaurantTimingTexts } from '../../src/screens/home/view/restaurant_details/widgets/restaurant_timing_status';
import { homeMealJson, mealDetailJson } from './meals';
import { cartRestaurantDetailsJson, NEW_YORK, restaurantDetailsJson, seedRestaurants } from './restaurants';

/** What the app receives: the fixture after a trip through JSON text. */
const wire = (value: unknown): JsonObject => JSON.parse(JSON.stringify(value)) as JsonObject;

// One week, Sunday 2024-06-09 to Saturday 2024-06-15, at noon.
const week = [9, 10, 11, 12, 13, 14, 15].map((d) => new Date(2024, 5, d, 12));

describe('seed fixtures read with the app parsers', () => {
  // Each table row is a label and a date; the label fills the %s in the title and the callback
  // skips it.
  it.each(week.map((d) => [d.toDateString(), d]))('every restaurant, menu and meal on %s', (_, now) => {
    for (const r of seedRestaurants(now)) {
      const row = RestaurantQucikInfo.fromJson(wire(r.row));
      const detail = Restaurant.fromJson(wire(r.detail));
      expect(row.uid).toBe(r.uid);
      expect(detail.uid).toBe(r.uid);
      // The count comes from the plans, not the meals. A restaurant without plans leaves the list
      // key out, so the parser has to supply an empty list for 0 to equal 0.
      expect(row.totalMealcount).toBe(detail.restaurantMealPlans.length);
      expect(detail.restaurantMeals.map((m) => m.uid)).toEqual(r.meals.map((m) => m.menu.uid));

      const details = restaurantDetailsJson(r);
      for (const meal of r.meals) {
        for (const flags of [
          { isSubscribed: false, isFavourite: false },
          { isSubscribed: true, isFavourite: true, remainingDays: 8 },
        ]) {
          expect(MealDetail.fromJson(wire(mealDetailJson(meal, details, flags))).uid).toBe(meal.menu.uid);
        }
        expect(RestaurantMeal.fromJson(wire(homeMealJson(meal, details, 0))).restaurantDetails.uid).toBe(
          r.uid,
        );
      }
      const home = HomeMealModel.fromJson(
        wire({
          activeRestaurants: [{ name: details.name, uid: details.uid }],
          restaurantMeals: r.meals.map((m) => homeMealJson(m, details, 1)),
        }),
      );
      expect(home.restaurantMeals).toHaveLength(r.meals.length);

      const cart = wire(cartRestaurantDetailsJson(r));
      // The seed gives each restaurant exactly one address, and the cart copy must keep it.
      expect((cart.addressDetails as JsonObject[]).map(AddressDetail.fromJson)).toHaveLength(1);
      // Restaurants of kind 'none' carry no hours, so the key is tested first. There is no
      // expectation here: the parser passes by not throwing.
      if (cart.opening_hours) OpeningHours.fromMap(cart.opening_hours as JsonObject);
    }
  });
});

describe('seed coverage', () => {
  const monday = new Date(2024, 5, 10, 12);
  const all = seedRestaurants(monday);
  const parsed = all.map((r) => Restaurant.fromJson(wire(r.detail)));
  // Several restaurants share the kind 'normal', and this returns the first of them in seed order.
  const byKind = (kind: string) => all.find((r) => r.hours === kind)!;

  it('holds more than one page of restaurants around New York, each with a position', () => {
    expect(all.length).toBeGreaterThan(10);
    expect(new Set(all.map((r) => r.uid)).size).toBe(all.length);
    for (const r of all) {
      // Limits are in degrees. The farthest latitude in the seed is 40.7484, about 0.036 from the
      // centre, so there is room for new entries nearby.
      expect(Math.abs(r.lat - NEW_YORK.lat)).toBeLessThan(0.1);
      expect(Math.abs(r.lng - NEW_YORK.lng)).toBeLessThan(0.1);
      expect(r.uid).toMatch(/^[a-z0-9-]+$/);
    }
  });

  it('keeps ids unique across restaurants', () => {
    const meals = all.flatMap((r) => r.meals.map((m) => m.menu.uid));
    const plans = all.flatMap((r) => r.detail.restaurantMealPlans?.map((p) => p.uid) ?? []);
    const options = all.flatMap((r) => r.meals.flatMap((m) => m.modifiers.map((o) => o.id)));
    for (const ids of [meals, plans, options]) expect(new Set(ids).size).toBe(ids.length);
  });

  it('covers every shape of opening hours', () => {
    expect(new Set(all.map((r) => r.hours))).toEqual(
      new Set([
        'normal',
        'always-open',
        'closed-today',
        'after-midnight',
        'until-midnight',
        'lunch-and-dinner',
        'early',
        'empty-periods',
        'text-only',
        'none',
      ]),
    );
    const hoursOf = (kind: string) => Restaurant.fromJson(wire(byKind(kind).detail)).openingHours;
    expect(hoursOf('always-open')?.isAlwaysOpen).toBe(true);
    expect(hoursOf('none')).toBeUndefined();
    expect(hoursOf('text-only')?.periods).toBeUndefined();
    expect(hoursOf('empty-periods')?.periods).toEqual([]);
    expect(restaurantTimingTexts(hoursOf('normal'), new Date(2024, 5, 10, 12))).toEqual([
      'Closes at 10:00 PM',
    ]);
    // At 20:00 on Monday the 18:00 opening has passed. The close time 0130 sorts before 1800, so
    // the seed files it under Tuesday, and the status must follow the period across midnight.
    expect(restaurantTimingTexts(hoursOf('after-midnight'), new Date(2024, 5, 10, 20))).toEqual([
      'Closes at 1:30 AM',
    ]);
  });

  it('is closed today whatever the weekday', () => {
    for (const now of week) {
      // The seed has to be rebuilt for each date, since it drops the period of that date's
      // weekday.
      const r = seedRestaurants(now).find((x) => x.hours === 'closed-today')!;
      const hours = Restaurant.fromJson(wire(r.detail)).openingHours;
      expect(
        restaurantTimingTexts(hours, new Date(now.getFullYear(), now.getMonth(), now.getDate(), 9)),
      ).toEqual(['Closed']);
      // For Saturday the 15th the seed leaves out day 6. The next morning is Sunday, day 0, whose
      // period opens at 1100, so the text changes from closed to an opening time.
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 9);
      expect(restaurantTimingTexts(hours, tomorrow)).toEqual(['Opens at 11:00 AM']);
    }
  });

  it('covers save-up-to 0, 12.5 and 20, and a restaurant without one', () => {
    const percents = parsed.map((r) => r.saveUpto?.saveUptoPercent);
    // Other percentages may be present too. The 0 entry shows that a zero saving is still sent,
    // while undefined comes from restaurants that leave the whole block out.
    expect(percents).toEqual(expect.arrayContaining([0, 12.5, 20, undefined]));
  });

  it('has plans with and without a tax breakdown, and a restaurant without plans or menu', () => {
    const plans = parsed.flatMap((r) => r.restaurantMealPlans);
    expect(plans.some((p) => p.taxBreakDown)).toBe(true);
    expect(plans.some((p) => !p.taxBreakDown)).toBe(true);
    for (const p of plans.filter((x) => x.taxBreakDown)) {
      // Two digits of precision accept a difference below half a cent, which absorbs
      // floating-point error in the sum.
      expect(p.taxBreakDown!.amountAfterTax).toBeCloseTo(p.totalPrice + p.taxBreakDown!.taxAmount, 2);
    }
    // The search uses the raw replies, where a missing list is still visible; after parsing it is
    // an empty array.
    const empty = all.find((r) => !r.detail.restaurantMealPlans && !r.detail.restaurantMeals);
    expect(empty).toBeDefined();
    expect(Restaurant.fromJson(wire(empty!.detail)).restaurantMealPlans).toEqual([]);
  });

  it('has menus with every tag mix, both meal types, options and 0, 1, 7 and 8 days left', () => {
    const meals = parsed.flatMap((r) => r.restaurantMeals);
    // The set is joined in its own order, so the expected strings rely on gluten_free coming
    // before vegan, and vegan before dairy_free.
    const mixes = new Set(meals.map((m) => [...m.tag.tagSet].join('+')));
    for (const mix of [
      MealTag.none,
      'gluten_free',
      'vegan',
      'dairy_free',
      'gluten_free+vegan',
      'gluten_free+dairy_free',
      'vegan+dairy_free',
      'gluten_free+vegan+dairy_free',
    ]) {
      expect(mixes).toContain(mix);
    }
    const raw = all.flatMap((r) => r.meals.map((m) => m.menu as unknown as JsonObject));
    // A menu entry without the flag and one with the flag set to false are different input for the
    // parser, so both must occur in the raw data.
    expect(raw.some((m) => !('vegan' in m))).toBe(true);
    expect(raw.some((m) => m.vegan === false && m.gluten_free === false && m.dairy_free === false)).toBe(
      true,
    );
    expect(new Set(meals.map((m) => m.type))).toEqual(new Set(['eatery', 'drink']));
    expect(all.some((r) => r.meals.some((m) => m.modifiers.length > 0))).toBe(true);
    expect(all.some((r) => r.meals.some((m) => m.options.length > 0))).toBe(true);
    for (const days of [0, 1, 7, 8]) expect(meals.map((m) => m.remainingDays)).toContain(days);
  });
});
