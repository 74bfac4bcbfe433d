/*
 * Pins down how a restaurant, its meal plans, its savings figures and the shorter quick-info row
 * are read, copied and written. Two kinds of bad input are kept apart: a wrong type or a missing
 * required key raises `ParseError`, while a negative or infinite figure is read but marked
 * unusable. The fixtures are complete maps that the cases alter key by key. The full record and
 * the row spell the meal count differently, so one cannot be read as the other.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError } from '../../../util/json_reader';
import { Restaurant, RestaurantMealPlan, TaxBreakDown } from './restaurant_model';
import { RestaurantQucikInfo } from './restaurant_quick_info_model';
import { formatDouble, SaveUPTOModel } from './save_upto_model';

/**
 * Works on a shallow copy, so removing a key for one case leaves the shared fixture intact for the
 * next.
 */
const omit = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};
type Case = [string, JsonObject];

/**
 * `address` and `hours` are joined to a restaurant only where a test needs them, which leaves the
 * bare fixture free to show what their absence gives.
 */
const address = { address: '1 Main St, New York', latitude: 40.7128, longitude: -74.006 };
/**
 * One period opening on day 1, a Monday, at 1100. It does not have the always-open shape, which
 * needs a single period opening on day 0 at '0000'.
 */
const hours = { periods: [{ open: { day: 1, time: '1100' }, close: { day: 1, time: '2200' } }] };
/**
 * Nine of the plan's ten keys; the tax breakdown is left out because it is optional.
 */
const plan: JsonObject = {
  name: 'Starter',
  quantity: 5,
  uid: 'plan-1',
  price: 10,
  totalPrice: 50,
  subscriptionDays: 30,
  isSubscribed: false,
  remainingDays: 0,
  taxPercentage: 8.875,
};
const menuMeal = {
  name: 'Bowl',
  description: 'A bowl',
  ingredientsDetails: 'rice',
  imageUrl: 'https://img.test/b.png',
  iconUrl: 'https://img.test/bi.png',
  uid: 'meal-1',
  type: 'eatery',
  mealPrice: 11,
};
/**
 * Contains the required keys of a full restaurant but no lists, hours or savings, so reading it
 * alone shows the value each optional part takes when absent.
 */
const restaurant: JsonObject = {
  name: 'Leaf',
  description: 'Salads',
  imageUrl: 'https://img.test/leaf.png',
  iconUrl: 'https://img.test/leaf-icon.png',
  uid: 'rest-1',
  lowestMealPrice: 9,
  totalMealCount: 3,
  subscriberCount: 12,
  isSubscribed: false,
};
/**
 * The same restaurant as a quick-info row. The meal count moves to `totalMealcount`, with a
 * lower-case c, and each of the two models rejects the other's spelling.
 */
const row: JsonObject = { ...omit(restaurant, 'totalMealCount'), totalMealcount: 3 };

describe('formatDouble', () => {
  // Halves round away from zero in both directions, so -2.345 gives -2.35. The 1.005 case guards
  // against binary rounding: 1.005 * 100 is slightly below 100.5 in floating point, so a plain
  // multiply, round and divide would give 1 instead of 1.01.
  it.each([
    [12.345, 12.35],
    [7.001, 7],
    [33.333, 33.33],
    [19.999, 20],
    [12.5, 12.5],
    [1.005, 1.01],
    [20, 20],
    [0, 0],
    [-2.345, -2.35],
  ])('%s rounds to %s', (x, rounded) => {
    expect(formatDouble(x)).toBe(rounded);
  });
});

describe('SaveUPTOModel', () => {
  // Rounding happens while reading, so 12.345 is already held as 12.35 and later users of the
  // model never see the longer figure.
  it('rounds the save figures on reading and defaults absent ones to 0', () => {
    const s = SaveUPTOModel.fromMap({
      maxMealPrice: 15,
      minAvgPrice: 9.5,
      saveUpto: 12.345,
      saveUptoPercent: 20,
    });
    expect(s).toMatchObject({ maxMealPrice: 15, minAvgPrice: 9.5, saveUpto: 12.35, saveUptoPercent: 20 });
    expect(SaveUPTOModel.fromMap({})).toMatchObject({
      maxMealPrice: 0,
      minAvgPrice: 0,
      saveUpto: 0,
      saveUptoPercent: 0,
    });
    // A null figure counts as absent and gives 0, whereas a figure sent as text fails in the next
    // test.
    expect(SaveUPTOModel.fromMap({ saveUpto: null }).saveUpto).toBe(0);
  });

  it('fails on a figure that is not a number', () => {
    expect(() => SaveUPTOModel.fromMap({ saveUptoPercent: '20' })).toThrow(ParseError);
  });

  // The two differ only in percentage, 40 against 10, and still count as equal with the same hash.
  // Code that detects changes through `equals` will therefore miss a change in the percentage
  // alone.
  it('leaves the percentage out of equality', () => {
    const a = SaveUPTOModel.fromMap({ maxMealPrice: 15, minAvgPrice: 9, saveUpto: 6, saveUptoPercent: 40 });
    const b = SaveUPTOModel.fromMap({ maxMealPrice: 15, minAvgPrice: 9, saveUpto: 6, saveUptoPercent: 10 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(SaveUPTOModel.fromMap({ maxMealPrice: 15, minAvgPrice: 9, saveUpto: 6.5 }))).toBe(false);
    // Whole figures print with a trailing '.0', and the percentage is left out, as in equality.
    expect(String(a)).toBe('SaveUPTOModel(maxMealPrice: 15.0, minAvgPrice: 9.0, saveUpto: 6.0)');
    // Here `toJson` returns JSON text, not an object, hence the parse. The written form does keep
    // the percentage that equality and the printed form leave out.
    expect(JSON.parse(a.toJson())).toEqual({
      maxMealPrice: 15,
      minAvgPrice: 9,
      saveUpto: 6,
      saveUptoPercent: 40,
    });
  });
});

describe('RestaurantMealPlan and TaxBreakDown', () => {
  // JSON does not separate 10 from 10.0, so a whole price must be accepted wherever a fraction is
  // allowed. The reverse does not hold: a quantity of 5.5 fails below.
  it('accepts integers where reals are expected', () => {
    const p = RestaurantMealPlan.fromJson({ ...plan, taxBreakDown: { taxAmount: 0, amountAfterTax: 50 } });
    expect(p).toMatchObject({ price: 10, totalPrice: 50, taxPercentage: 8.875 });
    expect(p.taxBreakDown).toEqual(new TaxBreakDown({ taxAmount: 0, amountAfterTax: 50 }));
    // An absent breakdown and a null one both read as undefined, so callers have one empty case to
    // handle.
    expect(RestaurantMealPlan.fromJson(plan).taxBreakDown).toBeUndefined();
    expect(RestaurantMealPlan.fromJson({ ...plan, taxBreakDown: null }).taxBreakDown).toBeUndefined();
  });

  // These inputs have the wrong shape and throw. A figure of the right type but outside its range
  // is read into a plan that is not `valid`, as the next table shows.
  it.each<Case>([
    ['without "remainingDays"', omit(plan, 'remainingDays')],
    ['without "taxPercentage"', omit(plan, 'taxPercentage')],
    ['with a real quantity', { ...plan, quantity: 5.5 }],
    ['with a text price', { ...plan, price: '10.00' }],
    ['with "taxBreakDown" a number', { ...plan, taxBreakDown: 4.44 }],
    ['with a tax breakdown lacking "amountAfterTax"', { ...plan, taxBreakDown: { taxAmount: 4.44 } }],
  ])('fails %s', (_, json) => {
    expect(() => RestaurantMealPlan.fromJson(json)).toThrow(ParseError);
  });

  // The boolean is the expected `valid`. Zero is a sound price, so a free plan can be bought. A
  // null price is read as an invalid figure rather than rejected, which matters because
  // `JSON.stringify` writes NaN and Infinity as null. One bad amount inside the tax breakdown is
  // enough to make the whole plan invalid.
  it.each<[string, boolean, JsonObject]>([
    ['a sound plan', true, plan],
    ['a free plan', true, { ...plan, price: 0, totalPrice: 0 }],
    ['a negative price', false, { ...plan, price: -62.5 }],
    ['a negative total', false, { ...plan, totalPrice: -62.5 }],
    ['a price too large for a number', false, { ...plan, price: Infinity }],
    ['a negative meal count', false, { ...plan, quantity: -5 }],
    ['a negative tax rate', false, { ...plan, taxPercentage: -8 }],
    ['a negative amount after tax', false, { ...plan, taxBreakDown: { taxAmount: 1, amountAfterTax: -51 } }],
    ['a null price', false, { ...plan, price: null }],
  ])('reads a plan with %s as one that can be bought: %s', (_, valid, json) => {
    const p = RestaurantMealPlan.fromJson(json);
    expect(p.valid).toBe(valid);
    // Still a row of the list, kept as it came when it is written back.
    expect(p.uid).toBe('plan-1');
    // Copying with an unrelated change must carry the invalid figure along; if `copyWith` replaced
    // it with a default, a plan that cannot be bought would become valid.
    expect(p.copyWith({ isSubscribed: true }).valid).toBe(valid);
  });

  it('copies with the subscribed flag and writes all ten keys', () => {
    const p = RestaurantMealPlan.fromJson(plan);
    const copy = p.copyWith({ isSubscribed: true });
    expect(copy.isSubscribed).toBe(true);
    // Setting the flag back to false on a spread of the copy shows that nothing else changed. The
    // spread takes own fields, so the computed `valid` getter is not part of the comparison.
    expect({ ...copy, isSubscribed: false }).toEqual({ ...p });
    // The fixture has nine keys; the tenth, the absent tax breakdown, is written as null rather
    // than dropped.
    expect(p.toJson()).toEqual({ ...plan, taxBreakDown: null });
  });
});

describe('Restaurant.fromJson', () => {
  // Absent parts differ by field: the menu and plans become empty lists that can be looped over at
  // once, while addresses, tags, hours and savings stay undefined and need a check first.
  it('reads a restaurant without menu or plans as two empty lists and no addresses', () => {
    const r = Restaurant.fromJson(restaurant);
    expect(r.restaurantMeals).toEqual([]);
    expect(r.restaurantMealPlans).toEqual([]);
    expect(r.addressDetails).toBeUndefined();
    expect(r.tags).toBeUndefined();
    expect(r.openingHours).toBeUndefined();
    expect(r.saveUpto).toBeUndefined();
  });

  it('hands each menu meal the restaurant it belongs to', () => {
    const r = Restaurant.fromJson({
      ...restaurant,
      restaurantMeals: [menuMeal],
      restaurantMealPlans: [plan],
      addressDetails: [address],
      tags: ['Salads'],
      opening_hours: hours,
      saveUpto: { saveUptoPercent: 12.5 },
    });
    // The menu meal in the fixture carries no restaurant keys. Its id and name come from the map
    // that encloses the list, which `Restaurant` passes to `MealModel.fromJson` with each meal.
    expect(r.restaurantMeals[0]).toMatchObject({ restaurantId: 'rest-1', restaurantName: 'Leaf' });
    expect(r.restaurantMealPlans[0].uid).toBe('plan-1');
    expect(r.addressDetails?.[0].latitude).toBe(40.7128);
    expect(r.openingHours?.periods).toHaveLength(1);
    expect(r.saveUpto?.saveUptoPercent).toBe(12.5);
  });

  // Reading is all or nothing: a single broken meal, plan or address fails the whole restaurant
  // instead of being dropped from its list. Optional parts are still type-checked when present, so
  // `opening_hours` sent as a list fails although leaving it out is fine.
  it.each<Case>([
    ['without "subscriberCount"', omit(restaurant, 'subscriberCount')],
    ['without "isSubscribed"', omit(restaurant, 'isSubscribed')],
    ['without "totalMealCount"', omit(restaurant, 'totalMealCount')],
    ['with the list key "totalMealcount" only', row],
    ['without "iconUrl"', omit(restaurant, 'iconUrl')],
    ['with a text "lowestMealPrice"', { ...restaurant, lowestMealPrice: '9' }],
    ['with a plan that is not an object', { ...restaurant, restaurantMealPlans: ['plan-1'] }],
    ['with an address that is not an object', { ...restaurant, addressDetails: ['1 Main St'] }],
    ['with an address without "latitude"', { ...restaurant, addressDetails: [omit(address, 'latitude')] }],
    ['with a text latitude', { ...restaurant, addressDetails: [{ ...address, latitude: '40.7' }] }],
    ['with a broken menu meal', { ...restaurant, restaurantMeals: [omit(menuMeal, 'mealPrice')] }],
    ['with "opening_hours" a list', { ...restaurant, opening_hours: [] }],
    ['with "saveUpto" a number', { ...restaurant, saveUpto: 20 }],
    ['with "tags" a text', { ...restaurant, tags: 'Salads' }],
  ])('fails %s', (_, json) => {
    expect(() => Restaurant.fromJson(json)).toThrow(ParseError);
  });

  // The last two columns are the expected price and count. Each figure is judged on its own: with
  // a price of -9 and a count of 3, the price becomes undefined and the count stays 3.
  it.each<[string, JsonObject, number | undefined, number | undefined]>([
    ['sound figures', restaurant, 9, 3],
    ['a negative lowest price', { ...restaurant, lowestMealPrice: -9 }, undefined, 3],
    ['a negative meal count', { ...restaurant, totalMealCount: -3 }, 9, undefined],
    [
      'figures too large to hold',
      { ...restaurant, lowestMealPrice: Infinity, totalMealCount: Infinity },
      undefined,
      undefined,
    ],
  ])('reads %s as its price and count, invalid ones as none', (_, json, price, count) => {
    expect(Restaurant.fromJson(json)).toMatchObject({ lowestMealPrice: price, totalMealCount: count });
    // Moves the count to the row's spelling, so the same figures pass through both models and must
    // give the same result.
    const quick = RestaurantQucikInfo.fromJson({
      ...omit(json, 'totalMealCount'),
      totalMealcount: json.totalMealCount,
    });
    expect(quick).toMatchObject({ lowestMealPrice: price, totalMealcount: count });
    // A row kept on the device (the recent searches) reads back the same.
    expect(RestaurantQucikInfo.fromJson(quick.toJson())).toEqual(quick);
  });

  it('copies with plans, count and flag, carrying everything else', () => {
    const r = Restaurant.fromJson({ ...restaurant, restaurantMealPlans: [plan], opening_hours: hours });
    // `copyWith` replaces the plan list as a whole, so changing a flag inside the plans means
    // copying each plan first and passing in the new list.
    const plans = r.restaurantMealPlans.map((p) => p.copyWith({ isSubscribed: true }));
    const copy = r.copyWith({ restaurantMealPlans: plans, subscriberCount: 13, isSubscribed: true });
    expect(copy).toMatchObject({
      subscriberCount: 13,
      isSubscribed: true,
      name: 'Leaf',
      openingHours: r.openingHours,
    });
    expect(copy.restaurantMealPlans[0].isSubscribed).toBe(true);
    // The restaurant copied from keeps its old flag; a change exists only in the copy, which
    // callers must hold on to.
    expect(r.isSubscribed).toBe(false);
  });

  // Reading and writing are not symmetric here: hours are read as an object from `opening_hours`
  // but written as JSON text under `openingHours`. Absent hours, savings and tags are written as
  // null.
  it('writes hours and save-up-to as JSON texts under camel-case keys', () => {
    const json = Restaurant.fromJson({
      ...restaurant,
      opening_hours: hours,
      saveUpto: { saveUpto: 3 },
    }).toJson();
    expect(json).not.toHaveProperty('opening_hours');
    expect(typeof json.openingHours).toBe('string');
    // The text form is itself a complete JSON object, in which the weekday texts missing from the
    // fixture appear as null.
    expect(JSON.parse(json.openingHours as string).weekdayText).toBeNull();
    expect(JSON.parse(json.saveUpto as string).saveUpto).toBe(3);
    expect(Restaurant.fromJson(restaurant).toJson()).toMatchObject({
      openingHours: null,
      saveUpto: null,
      tags: null,
    });
  });
});

describe('RestaurantQucikInfo.fromJson', () => {
  // The row is more lenient than the full record: without a subscriber count or flag it reads 0
  // and false, whereas `Restaurant.fromJson` fails on either gap.
  it('defaults the subscriber count and the flag', () => {
    const r = RestaurantQucikInfo.fromJson(omit(omit(row, 'subscriberCount'), 'isSubscribed'));
    expect(r.subscriberCount).toBe(0);
    expect(r.isSubscribed).toBe(false);
    expect(r.totalMealcount).toBe(3);
    expect(r.addressDetails).toBeUndefined();
  });

  it('reads its own addresses, hours and save-up-to', () => {
    const r = RestaurantQucikInfo.fromJson({
      ...row,
      addressDetails: [address],
      opening_hours: hours,
      saveUpto: { saveUptoPercent: 20 },
      lowestMealPrice: 9.75,
    });
    expect(r.addressDetails?.[0].address).toBe('1 Main St, New York');
    // The fixture's single period opens on Monday at 1100, so it is ordinary opening time and not
    // the always-open shape.
    expect(r.openingHours?.isAlwaysOpen).toBe(false);
    expect(r.saveUpto?.saveUptoPercent).toBe(20);
    expect(r.lowestMealPrice).toBe(9.75);
  });

  // Defaults apply to absent keys alone: a subscriber count of '12' or a flag of 'false' sent as
  // text still fails. The hours case has a period with neither an opening nor a closing point, and
  // that fails the whole row.
  it.each<Case>([
    ['with "totalMealCount" (upper-case C) instead', restaurant],
    ['without "uid"', omit(row, 'uid')],
    ['with a text "subscriberCount"', { ...row, subscriberCount: '12' }],
    ['with a text "isSubscribed"', { ...row, isSubscribed: 'false' }],
    ['with an address that is not an object', { ...row, addressDetails: [null] }],
    ['with broken hours', { ...row, opening_hours: { periods: [{}] } }],
  ])('fails %s', (_, json) => {
    expect(() => RestaurantQucikInfo.fromJson(json)).toThrow(ParseError);
  });

  it('copies with the subscriber count and flag', () => {
    const r = RestaurantQucikInfo.fromJson(row);
    // The new count is worked out from the value held, 12 + 1 = 13, because `copyWith` sets fields
    // and does not add to them.
    const copy = r.copyWith({ subscriberCount: r.subscriberCount + 1, isSubscribed: true });
    expect(copy).toMatchObject({ subscriberCount: 13, isSubscribed: true, uid: 'rest-1', totalMealcount: 3 });
    // The written order is part of the check, with `isSubscribed` last. Hours appear under
    // `openingHours`, the camel-case key that the full record writes too.
    expect(Object.keys(copy.toJson())).toEqual([
      'tags',
      'addressDetails',
      'name',
      'description',
      'imageUrl',
      'iconUrl',
      'uid',
      'lowestMealPrice',
      'totalMealcount',
      'subscriberCount',
      'openingHours',
      'saveUpto',
      'isSubscribed',
    ]);
  });
});
