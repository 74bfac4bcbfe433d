/**
 * Menus as the backend sends them: each restaurant's "restaurantMeals", and the meal-page and
 * home-page shapes built from them. Between them the menus hold every mix of the three diet
 * tags (and meals that leave the tag keys out), eateries and drinks, meals with and without
 * options, and "remainingDays" of 0, 1, 7 and 8.
 */

import type { JsonOf } from '../../src/util/json_model';
import type { SentJson } from '../json_shape';
import type { RestaurantDetails } from '../../src/screens/home/model/home_meal_model';
import type { MealDetail, Modifiers } from '../../src/screens/home/model/meal_detail_model';
import type { MealModel } from '../../src/screens/home/model/meal_model';
import type { RestaurantMeal } from '../../src/screens/home/model/home_meal_model';

// The reply shapes are the app's own model declarations, narrowed to what this seed always sends.

export type ModifierJson = SentJson<typeof Modifiers>;

/** The diet tags, each left out or sent as a truth value. */
interface TagsJson {
  /**
   * tagKeys writes all three keys or none of them, so a seeded meal has no partial set, although
   * this type would allow one.
   */
  dairy_free?: boolean;
  gluten_free?: boolean;
  vegan?: boolean;
}

/** A menu meal inside a restaurant reply. */
export interface MenuMealJson extends JsonOf<typeof MealModel.fields>, TagsJson {
  /**
   * The same two literals appear in MealSpec, so a misspelt kind in the data fails to compile.
   */
  type: 'eatery' | 'drink';
  /**
   * menu() gives every meal of a restaurant the same number. mealDetailJson and homeMealJson can
   * put another in its place on the object they return, without touching this one.
   */
  remainingDays: number;
}

/**
 * Options and modifiers are kept beside the menu entry, not in it, because the restaurant page
 * sends `menu` alone. mealDetailJson is what joins the three into one reply.
 */
export interface SeedMeal {
  /**
   * seedRestaurants assigns meals by exact match on this uid, so a meal whose uid fits no
   * restaurant drops out of the result without an error.
   */
  restaurantUid: string;
  /**
   * The values are plain strings, numbers and booleans, so the one-level spreads that copy it are
   * enough. A nested object added here would be shared between the copies.
   */
  menu: MenuMealJson;
  /** Free-text notes of the meal page ("options"). */
  options: string[];
  /** The options a customer can choose ("modifiers"). */
  modifiers: ModifierJson[];
}

/** The five keys of the restaurant a meal, cart or order names. */
export type RestaurantDetailsJson = SentJson<typeof RestaurantDetails>;

/**
 * mealDetailJson fills this from a menu entry plus the restaurant and the two flags. Both lists
 * are required, so a meal without options sends empty arrays and not missing keys.
 */
export interface MealDetailJson extends JsonOf<typeof MealDetail.fields>, TagsJson {
  options: string[];
  remainingDays: number;
  modifiers: ModifierJson[];
}

/**
 * homeMealJson adds no options or modifiers, so a reply that needs them has to come from
 * mealDetailJson.
 */
export interface HomeMealJson extends JsonOf<typeof RestaurantMeal.fields>, TagsJson {
  remainingDays: number;
}

/** Tags as letters: g gluten free, v vegan, d dairy free; "-" sends all three false; "" leaves the keys out. */
type TagCode = '' | '-' | 'g' | 'v' | 'd' | 'gv' | 'gd' | 'vd' | 'gvd';

/**
 * Short form of a meal. menu() derives the uid, the description and both image paths from it, so a
 * changed id or name changes those replies too.
 */
interface MealSpec {
  /**
   * Must be unique within its restaurant: it ends the meal uid, and a repeated id would give two
   * meals the same uid, image paths and modifier ids.
   */
  id: string;
  name: string;
  type: 'eatery' | 'drink';
  /**
   * Sent unchanged as mealPrice; nothing rounds it, so write it as it should appear in the reply.
   */
  price: number;
  /**
   * The letters have a fixed order in TagCode: 'vd' compiles and 'dv' does not, although tagKeys
   * itself would read both alike.
   */
  tags: TagCode;
  ingredients: string;
  /**
   * Leaving this or the modifiers out gives an empty list in the SeedMeal.
   */
  options?: string[];
  /**
   * Names in the order they are sent. The position becomes part of the modifier id, so inserting a
   * name in the middle changes the ids of those after it.
   */
  modifiers?: string[];
}

/**
 * Turns the letters into the three keys by looking for each letter, so 'gd' gives gluten_free and
 * dairy_free true and vegan false.
 */
function tagKeys(tags: TagCode): Pick<MenuMealJson, 'dairy_free' | 'gluten_free' | 'vegan'> {
  // This has to come before the letter tests: an empty code contains no letter either, so without
  // it the meal would send three false values and the case of absent keys would be lost.
  if (tags === '') return {};
  // The '-' code needs no branch of its own, since it contains none of the letters and so makes
  // all three tests false.
  return { dairy_free: tags.includes('d'), gluten_free: tags.includes('g'), vegan: tags.includes('v') };
}

/**
 * Expands the specs of one restaurant in the order given, with one remainingDays for the whole
 * menu.
 */
function menu(restaurantUid: string, remainingDays: number, specs: MealSpec[]): SeedMeal[] {
  return specs.map((s) => {
    // Only a leading 'rest-' is swapped, so 'rest-leaf-grain' with id 'bowl' becomes
    // 'meal-leaf-grain-bowl'. A restaurant uid without that prefix would be kept whole at the
    // front of the meal uid.
    const uid = `${restaurantUid.replace(/^rest-/, 'meal-')}-${s.id}`;
    // Spreading the result of tagKeys adds no key at all for an untagged meal, which differs from
    // a key holding undefined. Modifier ids count from 1, so 'No onions', the second of the
    // Harvest Bowl, gets 'meal-leaf-grain-bowl-opt-2'.
    return {
      restaurantUid,
      menu: {
        name: s.name,
        description: `${s.name}, made fresh to order.`,
        ingredientsDetails: s.ingredients,
        imageUrl: `/media/meals/${uid}.png`,
        iconUrl: `/media/meals/${uid}-icon.png`,
        uid,
        type: s.type,
        ...tagKeys(s.tags),
        mealPrice: s.price,
        remainingDays,
      },
      options: s.options ?? [],
      modifiers: (s.modifiers ?? []).map((name, i) => ({ id: `${uid}-opt-${i + 1}`, name })),
    };
  });
}

/** Every seeded meal, restaurant by restaurant, in menu order. Long because it is data. */
export function seedMeals(): SeedMeal[] {
  // The specs are literals inside the function, so each call builds new objects and a change to
  // one result does not reach the next. The uids must match those in the restaurant seed. A
  // restaurant without a menu here, such as 'rest-empire-steak', gets a page without the
  // restaurantMeals key.
  return [
    ...menu('rest-leaf-grain', 7, [
      {
        id: 'bowl',
        name: 'Harvest Bowl',
        type: 'eatery',
        price: 12.5,
        tags: 'gvd',
        ingredients: 'Kale, quinoa, roasted squash, tahini',
        modifiers: ['Extra tahini', 'No onions', 'Add avocado'],
      },
      {
        id: 'caesar',
        name: 'Chicken Caesar',
        type: 'eatery',
        price: 13,
        tags: '-',
        ingredients: 'Romaine, chicken, parmesan, croutons',
        options: ['Dressing on the side'],
      },
      {
        id: 'lemonade',
        name: 'Mint Lemonade',
        type: 'drink',
        price: 4.5,
        tags: 'gv',
        ingredients: 'Lemon, mint, cane sugar',
      },
    ]),
    ...menu('rest-night-owl', 1, [
      {
        id: 'dandan',
        name: 'Dan Dan Noodles',
        type: 'eatery',
        price: 14,
        tags: 'd',
        ingredients: 'Wheat noodles, pork, chili oil, peanuts',
        modifiers: ['Extra spicy', 'Mild'],
      },
      {
        id: 'tofu',
        name: 'Mapo Tofu',
        type: 'eatery',
        price: 13.25,
        tags: 'vd',
        ingredients: 'Tofu, fermented beans, Sichuan pepper',
      },
      {
        id: 'tea',
        name: 'Iced Jasmine Tea',
        type: 'drink',
        price: 3.75,
        tags: 'gvd',
        ingredients: 'Jasmine tea',
      },
    ]),
    ...menu('rest-always-diner', 0, [
      {
        id: 'pancakes',
        name: 'Buttermilk Pancakes',
        type: 'eatery',
        price: 9,
        tags: '',
        ingredients: 'Flour, buttermilk, eggs, maple syrup',
        options: ['Syrup on the side'],
        modifiers: ['Add bacon', 'Add berries'],
      },
      {
        id: 'omelette',
        name: 'Garden Omelette',
        type: 'eatery',
        price: 10.5,
        tags: 'g',
        ingredients: 'Eggs, peppers, spinach, cheddar',
      },
      { id: 'coffee', name: 'Diner Coffee', type: 'drink', price: 2, tags: 'gvd', ingredients: 'Coffee' },
      {
        id: 'shake',
        name: 'Vanilla Shake',
        type: 'drink',
        price: 6.5,
        tags: 'g',
        ingredients: 'Milk, vanilla ice cream',
      },
    ]),
    ...menu('rest-sunday-roast', 7, [
      {
        id: 'roast',
        name: 'Roast Beef Plate',
        type: 'eatery',
        price: 18,
        tags: 'gd',
        ingredients: 'Beef, potatoes, carrots, gravy',
        modifiers: ['Rare', 'Medium', 'Well done'],
      },
      {
        id: 'cider',
        name: 'Hot Apple Cider',
        type: 'drink',
        price: 4,
        tags: 'gvd',
        ingredients: 'Apples, cinnamon',
      },
    ]),
    ...menu('rest-popup-kitchen', 0, [
      {
        id: 'special',
        name: 'Chef Special',
        type: 'eatery',
        price: 15,
        tags: '',
        ingredients: 'Changes daily',
      },
    ]),
    ...menu('rest-harbor-tacos', 8, [
      {
        id: 'fish',
        name: 'Baja Fish Tacos',
        type: 'eatery',
        price: 11,
        tags: 'gd',
        ingredients: 'Cod, corn tortillas, cabbage, lime crema',
        modifiers: ['Flour tortillas', 'Extra lime'],
      },
      {
        id: 'veggie',
        name: 'Veggie Tacos',
        type: 'eatery',
        price: 9.5,
        tags: 'gv',
        ingredients: 'Black beans, corn, pico de gallo',
        modifiers: ['Add guacamole', 'No cilantro', 'Extra salsa'],
      },
      {
        id: 'horchata',
        name: 'Horchata',
        type: 'drink',
        price: 3.5,
        tags: 'v',
        ingredients: 'Rice, cinnamon, almond milk',
      },
    ]),
    ...menu('rest-bagel-corner', 1, [
      {
        id: 'lox',
        name: 'Lox Bagel',
        type: 'eatery',
        price: 8.5,
        tags: '-',
        ingredients: 'Bagel, salmon, cream cheese, capers',
        options: ['Toasted'],
        modifiers: ['Everything bagel', 'Sesame bagel', 'Plain bagel'],
      },
      {
        id: 'oj',
        name: 'Fresh Orange Juice',
        type: 'drink',
        price: 4.25,
        tags: 'gvd',
        ingredients: 'Oranges',
      },
    ]),
    ...menu('rest-brooklyn-pizza', 8, [
      {
        id: 'margherita',
        name: 'Margherita Slice',
        type: 'eatery',
        price: 4,
        tags: '',
        ingredients: 'Dough, tomato, mozzarella, basil',
      },
      {
        id: 'vegan-slice',
        name: 'Vegan Slice',
        type: 'eatery',
        price: 4.5,
        tags: 'vd',
        ingredients: 'Dough, tomato, cashew cheese',
      },
      {
        id: 'soda',
        name: 'Craft Soda',
        type: 'drink',
        price: 3,
        tags: 'gvd',
        ingredients: 'Sparkling water, cane sugar',
      },
    ]),
    ...menu('rest-hours-listed', 7, [
      {
        id: 'pho',
        name: 'Beef Pho',
        type: 'eatery',
        price: 13,
        tags: 'gd',
        ingredients: 'Rice noodles, beef broth, herbs',
      },
    ]),
    ...menu('rest-midnight-ramen', 0, [
      {
        id: 'tonkotsu',
        name: 'Tonkotsu Ramen',
        type: 'eatery',
        price: 15.5,
        tags: 'd',
        ingredients: 'Pork broth, noodles, chashu, egg',
        modifiers: ['Extra egg', 'Extra noodles'],
      },
      {
        id: 'shoyu-vegan',
        name: 'Vegan Shoyu Ramen',
        type: 'eatery',
        price: 14.5,
        tags: 'vd',
        ingredients: 'Mushroom broth, noodles, tofu',
      },
      {
        id: 'ramune',
        name: 'Ramune',
        type: 'drink',
        price: 3.25,
        tags: 'gvd',
        ingredients: 'Lemon-lime soda',
      },
    ]),
    ...menu('rest-green-juice', 1, [
      {
        id: 'green',
        name: 'Green Machine',
        type: 'drink',
        price: 7,
        tags: 'gvd',
        ingredients: 'Kale, apple, cucumber, ginger',
        modifiers: ['Add protein', 'No ginger'],
      },
      {
        id: 'smoothie',
        name: 'Berry Yogurt Smoothie',
        type: 'drink',
        price: 7.5,
        tags: 'g',
        ingredients: 'Berries, yogurt, honey',
      },
      {
        id: 'acai',
        name: 'Acai Bowl',
        type: 'eatery',
        price: 10,
        tags: 'gv',
        ingredients: 'Acai, banana, granola',
      },
    ]),
  ];
}

/** A meal on the meal page or in favourites; guests get both flags false. */
export function mealDetailJson(
  meal: SeedMeal,
  restaurant: RestaurantDetailsJson,
  flags: { isSubscribed: boolean; isFavourite: boolean; remainingDays?: number },
): MealDetailJson {
  // The menu spread comes first so that the later remainingDays replaces its value. `??` falls
  // back to the menu only when the flag is absent, so a passed 0 stays 0 even where the menu says
  // 7. The lists, each modifier and the restaurant are copied, so editing a reply leaves the seed
  // as it was.
  return {
    ...meal.menu,
    remainingDays: flags.remainingDays ?? meal.menu.remainingDays,
    options: [...meal.options],
    restaurantDetails: { ...restaurant },
    isSubscribed: flags.isSubscribed,
    isFavourite: flags.isFavourite,
    modifiers: meal.modifiers.map((m) => ({ ...m })),
  };
}

/** A meal of one of the customer's plans, as the home page lists it. */
export function homeMealJson(
  meal: SeedMeal,
  restaurant: RestaurantDetailsJson,
  remainingDays: number,
): HomeMealJson {
  // remainingDays must follow the spread, or the menu's number would win over the plan's: a
  // Harvest Bowl with 7 on the menu and 3 passed in is sent with 3. The restaurant is copied so
  // that replies do not share it.
  return { ...meal.menu, remainingDays, restaurantDetails: { ...restaurant } };
}
