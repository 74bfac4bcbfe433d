/*
 * Checks the meal card at two levels: the view that reads one set of fields from three kinds of
 * meal record, and the rendered tile with its expiry band, tag label and link. Small builders turn
 * JSON into each kind of meal through the real model parsers, so parsing is exercised too. The
 * session flag has to be set before a card is rendered, because the card reads it while it is
 * being built. Navigation is replaced by a spy before each test, and the tap cases compare the
 * path it receives.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardController } from '../../../../core/controllers/main/dashboard_controller';
import { registry } from '../../../../core/state';
import { navigation } from '../../../../router/navigation';
import type { JsonObject } from '../../../../util/json_reader';
import { RestaurantMeal } from '../../model/home_meal_model';
import { MealDetail } from '../../model/meal_detail_model';
import { MealModel } from '../../model/meal_model';
import { MealTag } from '../../model/meal_tag';
import { cardTags, MealCard, MealCardDetailModel, type MealCardMeal } from './meal_card';

const restaurant: JsonObject = {
  name: 'Leaf & Grain',
  description: 'Salads',
  imageUrl: 'https://img.test/leaf.png',
  iconUrl: 'https://img.test/leaf-icon.png',
  uid: 'rest-leaf',
};
/**
 * Overrides are spread last, so a test can replace a default such as uid as well as add fields
 * like remainingDays or diet flags.
 */
const mealJson = (more: JsonObject = {}): JsonObject => ({
  name: 'Green bowl',
  description: 'Greens',
  ingredientsDetails: 'kale',
  imageUrl: 'https://img.test/bowl.png',
  iconUrl: 'https://img.test/bowl-icon.png',
  uid: 'meal-1',
  type: 'eatery',
  mealPrice: 12,
  ...more,
});

const home = (more: JsonObject = {}): MealCardMeal => ({
  kind: 'home',
  meal: RestaurantMeal.fromJson({ ...mealJson(more), restaurantDetails: restaurant }),
});
const favourite = (more: JsonObject = {}): MealCardMeal => ({
  kind: 'favourite',
  meal: MealDetail.fromJson({
    ...mealJson(more),
    restaurantDetails: restaurant,
    isSubscribed: true,
    isFavourite: true,
  }),
});
/**
 * A menu item takes its restaurant from a separate map, not from its own JSON; passing {} builds
 * one with no restaurant data.
 */
const menu = (more: JsonObject = {}, restaurantMap: JsonObject = restaurant): MealCardMeal => ({
  kind: 'menu',
  meal: MealModel.fromJson(mealJson(more), restaurantMap),
});

/**
 * Sets the flag on the controller the registry hands out for this class, which is how the card
 * obtains it as well.
 */
function signedIn(on: boolean) {
  registry().put(DashBoardController, () => new DashBoardController()).isLoggedIn.value = on;
}

/**
 * Tags are derived from the meal itself through cardTags, so a test controls them with the JSON
 * flags alone.
 */
function show(meal: MealCardMeal, props: { selectedMealTag?: MealTag; showExpiryOverlay?: boolean } = {}) {
  return render(<MealCard meal={meal} tags={cardTags(meal.meal.tag.tagSet)} {...props} />);
}

// The stubbed push resolves without navigating, so a click leaves the rendered card in place.
beforeEach(() => {
  vi.spyOn(navigation, 'push').mockResolvedValue();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('MealCardDetailModel', () => {
  it('reads the restaurant from the meal of each kind', () => {
    // Collects the getters into one array so that a single expected value can be compared with all
    // three kinds.
    const read = (m: MealCardMeal) => {
      const d = new MealCardDetailModel(m);
      return [
        d.mealId,
        d.mealName,
        d.restaurantName,
        d.restaurantIconUrl,
        d.restaurantId,
        d.mealRemainingDays,
      ];
    };
    const expected = [
      'meal-1',
      'Green bowl',
      'Leaf & Grain',
      'https://img.test/leaf-icon.png',
      'rest-leaf',
      3,
    ];
    expect(read(home({ remainingDays: 3 }))).toEqual(expected);
    expect(read(favourite({ remainingDays: 3 }))).toEqual(expected);
    expect(read(menu({ remainingDays: 3 }))).toEqual(expected);
    // A menu item read without its restaurant's map.
    expect(read(menu({}, {}))).toEqual(['meal-1', 'Green bowl', '', '', '', 0]);
  });
});

describe('MealCard', () => {
  // The rows sit on the edges of the range: 7 is the last count with a band and 8 the first
  // without, 1 takes the singular, 0 has its own wording and -1 shows nothing.
  it.each<[number, string | null]>([
    [8, null],
    [7, 'Expire in 7 days'],
    [2, 'Expire in 2 days'],
    [1, 'Expire in 1 day'],
    [0, 'Expires today'],
    [-1, null],
  ])('a signed-in customer with %i days left sees %s', (days, band) => {
    signedIn(true);
    const { container } = show(home({ remainingDays: days }));
    const shown = container.textContent ?? '';
    if (band === null) expect(shown).not.toMatch(/Expire/);
    else expect(shown).toContain(band);
  });

  // Each case uses a count that would otherwise give a band (2 or 0), so its absence comes from
  // the session or the prop. Several cards are in the page at once, hence the check on each
  // render's own container.
  it('shows no band to a visitor, on a favourite, or when the grid turns it off', () => {
    signedIn(false);
    expect(show(home({ remainingDays: 2 })).container.textContent).not.toMatch(/Expire/);
    signedIn(true);
    expect(
      show(favourite({ remainingDays: 2 }), { showExpiryOverlay: false }).container.textContent,
    ).not.toMatch(/Expire/);
    expect(show(menu({ remainingDays: 0 }), { showExpiryOverlay: false }).container.textContent).not.toMatch(
      /Expire/,
    );
  });

  // The number is the count of tags not named: three tags give 3 - 1, so "+2". A filter of none
  // acts like no filter. With dairy_free listed first the label still reads GLUTEN FREE, so the
  // order comes from the tag set and not from the JSON.
  it.each<[JsonObject, MealTag | undefined, string | null]>([
    [{ gluten_free: true, vegan: true }, undefined, 'GLUTEN FREE +1'],
    [{ gluten_free: true, vegan: true }, MealTag.none, 'GLUTEN FREE +1'],
    [{ gluten_free: true, vegan: true }, MealTag.vegan, 'VEGAN +1'],
    [{ dairy_free: true, gluten_free: true, vegan: true }, undefined, 'GLUTEN FREE +2'],
    [{ dairy_free: true }, undefined, 'DAIRY FREE'],
    [{}, undefined, null],
  ])('tags %j under the filter %s read %s', (tags, filter, label) => {
    signedIn(true);
    const { container } = show(home(tags), { selectedMealTag: filter });
    // The first paragraph is the tag row only when there are tags; without them it is the
    // restaurant's name, so that case looks at what precedes the heading instead.
    const row = container.querySelector('p');
    if (label === null) {
      // Without diet tags the first text is the meal's name: no tag row at all.
      expect(container.querySelector('h3')!.previousElementSibling).toBeNull();
    } else {
      expect(row!.textContent).toBe(label);
    }
  });

  // The session picks the first segment, whatever the kind of meal. A missing restaurant id leaves
  // an empty segment before the query, and reserved characters are percent-encoded: "m 1?" becomes
  // m%201%3F and "r#1" becomes r%231.
  it.each<[string, boolean, MealCardMeal, string]>([
    ['a customer', true, home(), '/home/meal-details/meal-1/rest-leaf?fromFavouritePage=true'],
    ['a visitor', false, menu(), '/pre-auth/meal-details/meal-1/rest-leaf?fromFavouritePage=true'],
    ['a favourite', true, favourite(), '/home/meal-details/meal-1/rest-leaf?fromFavouritePage=true'],
    ['no restaurant id', true, menu({}, {}), '/home/meal-details/meal-1/?fromFavouritePage=true'],
    [
      'ids to encode',
      true,
      menu({ uid: 'm 1?' }, { uid: 'r#1' }),
      '/home/meal-details/m%201%3F/r%231?fromFavouritePage=true',
    ],
  ])('a tap by %s opens the meal page', (_, loggedIn, meal, path) => {
    signedIn(loggedIn);
    show(meal);
    fireEvent.click(screen.getByRole('link', { name: /Green bowl/ }));
    expect(navigation.push).toHaveBeenCalledWith(path);
  });

  // The slash in "a/b" makes the id unusable as one segment, so the card falls back to a plain
  // container with the same content.
  it('a meal whose id cannot go into a path still shows, without a link', () => {
    signedIn(true);
    show(home({ uid: 'a/b' }));
    expect(screen.getByText('Green bowl')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
