/*
 * Pins down how the meal models read JSON: which keys are required, which have defaults, and which
 * wrong values raise `ParseError`. The tests start from two complete fixtures and spread or omit
 * single keys, so each failing case differs from a readable map in one respect. The menu meal,
 * home meal and meal detail are checked separately because they treat the same keys differently,
 * the type above all. Writing back is checked too, including key order and how absent lists come
 * out.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError } from '../../../util/json_reader';
import { ActiveRestaurant, HomeMealModel, RestaurantMeal } from './home_meal_model';
import { HomeMealListModel } from './home_meal_list_model';
import { MealDetail, Modifiers } from './meal_detail_model';
import { MealModel } from './meal_model';
import { MealQuantityRemaining } from './meal_quantity_remaining_model';
import { MealTag, mealTagLabel, mealTagText, MealTags, mealTagValues } from './meal_tag';
import { MealType, mealTypeFromString, mealTypeText, mealTypeValues } from './meal_type_enum';

/**
 * Deletes from a shallow copy, so the fixtures shared by the tests keep their keys. The key is
 * really absent afterwards, which is a different input from a key holding null.
 */
const omit = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

/**
 * Holds the required keys of a menu meal and nothing optional: no tag flags and no
 * `remainingDays`. Tests that read it unchanged therefore see the defaults, `none` for the tags
 * and 0 for the days.
 */
const meal: JsonObject = {
  name: 'Green bowl',
  description: 'Greens and grains',
  ingredientsDetails: 'kale, quinoa',
  imageUrl: 'https://img.test/bowl.png',
  iconUrl: 'https://img.test/bowl-icon.png',
  uid: 'meal-1',
  type: 'eatery',
  mealPrice: 12.5,
};
/**
 * Home meals and meal details nest their restaurant under `restaurantDetails`, whereas `MealModel`
 * takes it as a second argument.
 */
const restaurantDetails: JsonObject = {
  name: 'Leaf',
  description: 'Salads',
  imageUrl: 'https://img.test/leaf.png',
  iconUrl: 'https://img.test/leaf-icon.png',
  uid: 'rest-1',
};

/**
 * The first element completes the test title through `%s`, the second is the map that must fail to
 * read.
 */
type Case = [string, JsonObject];

describe('MealTag and MealTags', () => {
  it('keeps the members, labels and text forms in order', () => {
    expect(mealTagValues).toEqual(['none', 'dairy_free', 'gluten_free', 'vegan']);
    expect(mealTagValues.map(mealTagLabel)).toEqual(['All', 'Dairy free', 'Gluten free', 'Vegan']);
    expect(mealTagText(MealTag.gluten_free)).toBe('MealTag.gluten_free');
  });

  // The expected order comes from the order of the checks in `MealTags.fromJson`, not from the
  // keys of the input: a map listing dairy, vegan, gluten still gives gluten, vegan, dairy. False,
  // null and absent flags count alike, and `none` appears only when no flag is set.
  it.each<[JsonObject, MealTag[]]>([
    [{}, ['none']],
    [{ dairy_free: false, gluten_free: false, vegan: false }, ['none']],
    [{ dairy_free: null, gluten_free: null, vegan: null }, ['none']],
    [{ vegan: true, gluten_free: true }, ['gluten_free', 'vegan']],
    [{ dairy_free: true, vegan: true, gluten_free: true }, ['gluten_free', 'vegan', 'dairy_free']],
    [{ dairy_free: true, vegan: true }, ['vegan', 'dairy_free']],
    [{ dairy_free: true }, ['dairy_free']],
  ])('%j gives %j', (json, tags) => {
    const read = MealTags.fromJson(json);
    // Spread into an array because `toEqual` on two sets ignores order, and the order decides what
    // `first` returns.
    expect([...read.tagSet]).toEqual(tags);
    expect(read.first).toBe(tags[0]);
  });

  it('fails on a tag that is not a truth value', () => {
    // The text 'true' is not converted to a boolean; a flag of the wrong type fails instead of
    // counting as unset.
    expect(() => MealTags.fromJson({ vegan: 'true' })).toThrow(ParseError);
  });
});

describe('MealType', () => {
  // Matching is exact and case-sensitive, so 'Eatery' matches no member and falls back to drink,
  // just as the misspelt 'eatry' does.
  it.each([
    ['eatery', MealType.eatery],
    ['drink', MealType.drink],
    ['Eatery', MealType.drink],
    ['eatry', MealType.drink],
    ['', MealType.drink],
  ])('%j reads as %s', (text, type) => {
    expect(mealTypeFromString(text)).toBe(type);
  });

  it('keeps drink before eatery', () => {
    expect(mealTypeValues).toEqual(['drink', 'eatery']);
    expect(mealTypeText(MealType.eatery)).toBe('MealType.eatery');
  });
});

describe('MealModel.fromJson', () => {
  const restaurant = { uid: 'rest-1', name: 'Leaf', iconUrl: 'https://img.test/leaf-icon.png' };

  it('reads a menu meal with the restaurant of the map beside it', () => {
    // The meal's map says nothing about its restaurant, so the three restaurant fields expected
    // below can only come from the second argument.
    const m = MealModel.fromJson({ ...meal, vegan: true, remainingDays: 7 }, restaurant);
    expect(m).toMatchObject({
      uid: 'meal-1',
      type: 'eatery',
      mealPrice: 12.5,
      remainingDays: 7,
      restaurantId: 'rest-1',
      restaurantName: 'Leaf',
      restaurantIconURL: 'https://img.test/leaf-icon.png',
    });
    expect([...m.tag.tagSet]).toEqual(['vegan']);
  });

  // Leniency has two sources here: an empty restaurant map leaves the id undefined but gives the
  // texts defaults, and the unknown type 'soup' becomes a drink rather than an error.
  it('defaults what the restaurant map and the meal leave out', () => {
    const m = MealModel.fromJson({ ...meal, type: 'soup' }, {});
    expect(m.restaurantId).toBeUndefined();
    expect(m.restaurantName).toBe('');
    expect(m.restaurantIconURL).toBe('');
    expect(m.remainingDays).toBe(0);
    expect(m.type).toBe(MealType.drink);
  });

  // A default covers an absent key, not a wrong type: `remainingDays` may be left out, yet the
  // text '7' fails. Likewise an unknown type text is accepted, but a meal with no type at all is
  // not.
  it.each<Case>([
    ['without "name"', omit(meal, 'name')],
    ['without "ingredientsDetails"', omit(meal, 'ingredientsDetails')],
    ['without "type"', omit(meal, 'type')],
    ['without "mealPrice"', omit(meal, 'mealPrice')],
    ['with a text price', { ...meal, mealPrice: '12.50' }],
    ['with a text "remainingDays"', { ...meal, remainingDays: '7' }],
    ['with a null "uid"', { ...meal, uid: null }],
  ])('fails %s', (_, json) => {
    expect(() => MealModel.fromJson(json, restaurant)).toThrow(ParseError);
  });

  it('writes its keys, the type by name', () => {
    const json = MealModel.fromJson(meal, restaurant).toJson();
    // Comparing arrays makes the order count as well as the names; it is the order in which
    // `MealModel` declares its fields.
    expect(Object.keys(json)).toEqual([
      'name',
      'description',
      'ingredientsDetails',
      'imageUrl',
      'iconUrl',
      'uid',
      'type',
      'tag',
      'mealPrice',
      'remainingDays',
      'restaurantId',
      'restaurantName',
      'restaurantIconURL',
    ]);
    // Going through JSON text compares the tags in their final written form, a list of names,
    // rather than as a `MealTags` object.
    expect(JSON.parse(JSON.stringify(json)).tag).toEqual(['none']);
  });
});

describe('RestaurantMeal and HomeMealModel', () => {
  const homeMeal = { ...meal, restaurantDetails };

  // 'Drinks' matches no `MealType` member, and `MealModel` would turn it into drink.
  // `RestaurantMeal` keeps the text unchanged, so code that uses it must expect values outside the
  // enum.
  it('reads a home meal and keeps its type as sent', () => {
    const m = RestaurantMeal.fromJson({ ...homeMeal, type: 'Drinks', remainingDays: 1 });
    expect(m.type).toBe('Drinks');
    expect(m.remainingDays).toBe(1);
    expect(m.restaurantDetails.uid).toBe('rest-1');
    expect(RestaurantMeal.fromJson(homeMeal).remainingDays).toBe(0);
  });

  // The nested restaurant is read as strictly as the meal: one missing description inside it fails
  // the whole meal.
  it.each<Case>([
    ['without "restaurantDetails"', omit(homeMeal, 'restaurantDetails')],
    ['with "restaurantDetails" a text', { ...homeMeal, restaurantDetails: 'Leaf' }],
    [
      'with a restaurant lacking "description"',
      { ...homeMeal, restaurantDetails: omit(restaurantDetails, 'description') },
    ],
    ['without "imageUrl"', omit(homeMeal, 'imageUrl')],
  ])('fails %s', (_, json) => {
    expect(() => RestaurantMeal.fromJson(json)).toThrow(ParseError);
  });

  // The boolean tells whether reading must succeed. Absent and null lists are both accepted, but
  // one malformed entry fails the whole home model; bad entries are not skipped.
  it.each<[string, JsonObject, boolean]>([
    [
      'both lists',
      { activeRestaurants: [{ name: 'Leaf', uid: 'rest-1' }], restaurantMeals: [homeMeal] },
      true,
    ],
    ['no lists', {}, true],
    ['null lists', { activeRestaurants: null, restaurantMeals: null }, true],
    ['a restaurant chip without "uid"', { activeRestaurants: [{ name: 'Leaf' }] }, false],
    ['a meal that is not an object', { restaurantMeals: ['meal-1'] }, false],
    ['meals not a list', { restaurantMeals: homeMeal }, false],
  ])('HomeMealModel with %s: reads %s', (_, json, reads) => {
    // `fromJson` is wrapped in a function so that `expect` can catch what it throws; called
    // directly, the error would end the test before the check.
    if (reads) expect(() => HomeMealModel.fromJson(json)).not.toThrow();
    else expect(() => HomeMealModel.fromJson(json)).toThrow(ParseError);
  });

  // An absent list stays undefined in memory, which keeps it distinct from an empty one, and is
  // written as an explicit null rather than left out.
  it('keeps absent lists absent', () => {
    const home = HomeMealModel.fromJson({});
    expect(home.activeRestaurants).toBeUndefined();
    expect(home.restaurantMeals).toBeUndefined();
    expect(home.toJson()).toEqual({ activeRestaurants: null, restaurantMeals: null });
    expect(ActiveRestaurant.fromJson({ name: 'Leaf', uid: 'rest-1' }).toJson()).toEqual({
      name: 'Leaf',
      uid: 'rest-1',
    });
  });

  // Each factory fixes its section's name and type, and the caller supplies just the meals. An
  // empty list still gives a complete section.
  it('names the two home sections', () => {
    const meals = [RestaurantMeal.fromJson(homeMeal)];
    expect(HomeMealListModel.eatery(meals)).toMatchObject({ name: '', type: MealType.eatery, meals });
    expect(HomeMealListModel.drink([])).toMatchObject({
      name: 'Drink Menu',
      type: MealType.drink,
      meals: [],
    });
  });
});

describe('MealDetail.fromJson', () => {
  // Has the two flags that a detail requires but neither options, modifiers nor remaining days, so
  // the first test below sees their defaults.
  const detail: JsonObject = {
    ...meal,
    restaurantDetails,
    isSubscribed: false,
    isFavourite: true,
  };

  // Absent lists become empty here, unlike in `HomeMealModel`, where they stay undefined. The type
  // is again the text as sent.
  it('reads a meal in full, with defaults for the lists and remaining days', () => {
    const d = MealDetail.fromJson(detail);
    expect(d.options).toEqual([]);
    expect(d.modifiers).toEqual([]);
    expect(d.remainingDays).toBe(0);
    expect(d.isFavourite).toBe(true);
    expect(d.type).toBe('eatery');
  });

  it('reads options and modifiers in order', () => {
    const d = MealDetail.fromJson({
      ...detail,
      options: ['No onions'],
      modifiers: [
        { id: 'm1', name: 'Extra cheese' },
        { id: 'm2', name: 'No sauce' },
      ],
      remainingDays: 8,
    });
    expect(d.options).toEqual(['No onions']);
    expect(d.modifiers.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(d.toJson().modifiers).toEqual([
      { id: 'm1', name: 'Extra cheese' },
      { id: 'm2', name: 'No sauce' },
    ]);
  });

  // The lists may be absent, but once present they are checked down to their entries: a number
  // among the options or a modifier without a name fails the whole detail.
  it.each<Case>([
    ['without "isFavourite"', omit(detail, 'isFavourite')],
    ['without "isSubscribed"', omit(detail, 'isSubscribed')],
    ['without "restaurantDetails"', omit(detail, 'restaurantDetails')],
    ['with a modifier that is not an object', { ...detail, modifiers: ['Extra cheese'] }],
    ['with a modifier without "name"', { ...detail, modifiers: [{ id: 'm1' }] }],
    ['with options not texts', { ...detail, options: [1] }],
    ['with "modifiers" an object', { ...detail, modifiers: { id: 'm1', name: 'x' } }],
  ])('fails %s', (_, json) => {
    expect(() => MealDetail.fromJson(json)).toThrow(ParseError);
  });
});

describe('Modifiers and MealQuantityRemaining', () => {
  it('compares options by id and name together', () => {
    const a = new Modifiers({ id: 'm1', name: 'Cheese' });
    expect(a.equals(new Modifiers({ id: 'm1', name: 'Cheese' }))).toBe(true);
    // Objects that are equal must share a hash code. Nothing is checked about the hashes of
    // unequal ones, since those may collide.
    expect(a.hashCode).toBe(new Modifiers({ id: 'm1', name: 'Cheese' }).hashCode);
    expect(a.equals(new Modifiers({ id: 'm1', name: 'Extra cheese' }))).toBe(false);
    expect(a.equals(new Modifiers({ id: 'm2', name: 'Cheese' }))).toBe(false);
  });

  // A null count marks an input that must fail. Zero is a valid count, and 2.0 passes because
  // JavaScript has one number type in which it is the same value as 2; 2.5 is not whole and fails.
  it.each<[JsonObject, number | null]>([
    [{ mealQuantityRemaining: 3 }, 3],
    [{ mealQuantityRemaining: 0 }, 0],
    [{ mealQuantityRemaining: 2.0 }, 2],
    [{ mealQuantityRemaining: 2.5 }, null],
    [{ mealQuantityRemaining: '3' }, null],
    [{}, null],
  ])('reads %j as %s', (json, count) => {
    // Compared with null explicitly, because a plain truth test would send the valid count 0 down
    // the failing branch.
    if (count === null) expect(() => MealQuantityRemaining.fromJson(json)).toThrow(ParseError);
    else expect(MealQuantityRemaining.fromJson(json).mealQuantityRemaining).toBe(count);
  });
});
