/*
 * Checks the diet filter from its rule up to its widgets: whether a tag passes a meal, what
 * choosing a tag in the sheet does, and which icons a meal shows. The rule is tested on models
 * parsed from JSON, without rendering. `DialogHost` draws the sheet, not the menu, so the menu
 * tests render both side by side and reach the sheet through its dialog role.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeMealListModel } from '../../screens/home/model/home_meal_list_model';
import { RestaurantMeal } from '../../screens/home/model/home_meal_model';
import { MealModel } from '../../screens/home/model/meal_model';
import { MealTag, MealTags } from '../../screens/home/model/meal_tag';
import type { JsonObject } from '../../util/json_reader';
import { Util } from '../../util/util';
import { DialogHost, Dialogs } from '../widgets/dialog_host';
import { MealTagFilterMenu } from './meal_tag_filter_menu';
import { MealTagWidget } from './meal_tag_widget';

// Both menu tests end with the sheet open, and `Dialogs` is shared between tests, so an open sheet
// must not carry over into the next one.
afterEach(() => act(() => Dialogs.closeAll()));

const tags = (...t: MealTag[]) => new MealTags(new Set(t));

describe('the diet filter rule', () => {
  // As a filter, `none` passes everything. Another tag passes only if the set holds it: vegan
  // passes {gluten_free, vegan}, but not {gluten_free}.
  it.each<[MealTag, MealTags, boolean]>([
    [MealTag.none, tags(MealTag.none), true],
    [MealTag.none, tags(MealTag.vegan), true],
    [MealTag.vegan, tags(MealTag.gluten_free, MealTag.vegan), true],
    [MealTag.vegan, tags(MealTag.gluten_free), false],
    [MealTag.dairy_free, tags(MealTag.none), false],
  ])('%s over %j passes: %s', (tag, set, pass) => {
    expect(Util.filterMeal(tag, set)).toBe(pass);
  });

  // The flags are spread last, over an otherwise fixed meal; `{}` gives a meal without diet tags.
  const meal = (uid: string, t: JsonObject): JsonObject => ({
    name: uid,
    description: '',
    ingredientsDetails: '',
    imageUrl: '',
    iconUrl: '',
    uid,
    type: 'eatery',
    mealPrice: 1,
    ...t,
  });
  const restaurant = { name: 'R', description: '', imageUrl: '', iconUrl: '', uid: 'r' };

  it('keeps the order of the meals that pass, for the menu and both home sections', () => {
    const menu = [
      MealModel.fromJson(meal('a', { vegan: true }), restaurant),
      MealModel.fromJson(meal('b', {}), restaurant),
      MealModel.fromJson(meal('c', { vegan: true, dairy_free: true }), restaurant),
    ];
    expect(Util.filtertRestaurantMealsTag(menu, MealTag.vegan).map((m) => m.uid)).toEqual(['a', 'c']);
    expect(Util.filtertRestaurantMealsTag(menu, MealTag.none).map((m) => m.uid)).toEqual(['a', 'b', 'c']);

    // A home meal carries its restaurant inside its own JSON, where `MealModel` takes it as a
    // second argument.
    const home = (uid: string, t: JsonObject) =>
      RestaurantMeal.fromJson({ ...meal(uid, t), restaurantDetails: restaurant });
    const eatery = HomeMealListModel.eatery([home('e1', {}), home('e2', { gluten_free: true })]);
    const drink = HomeMealListModel.drink([home('d1', { gluten_free: true }), home('d2', {})]);
    // The two lists come back as a pair in argument order. The match is second among the eateries
    // and first among the drinks, so swapped lists would fail.
    const [e, d] = Util.getRestaurantMealsTag(MealTag.gluten_free, eatery, drink);
    expect([e.map((m) => m.uid), d.map((m) => m.uid)]).toEqual([['e2'], ['d1']]);
  });
});

describe('MealTagFilterMenu', () => {
  // `sheet` is a function so that each use finds the dialog now on screen; a stored element would
  // be stale after closing and reopening.
  function open(onSelected = vi.fn()) {
    render(
      <>
        <MealTagFilterMenu selectedTag={MealTag.none} onSelected={onSelected} />
        <DialogHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filter meals' }));
    return { onSelected, sheet: () => screen.getByRole('dialog', { name: 'Filter Meal' }) };
  }

  it('offers the four tiles in order and applies only with "Apply", starting next time from it', () => {
    const { onSelected, sheet } = open();
    const radios = within(sheet()).getAllByRole('radio');
    expect(radios.map((r) => r.closest('label')!.textContent)).toEqual([
      'All',
      'Dairy free',
      'Gluten free',
      'Vegan',
    ]);
    expect((radios[0] as HTMLInputElement).checked).toBe(true);
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Vegan' }));
    // A tap on a tile changes only the sheet's own choice, so the caller hears nothing yet.
    expect(onSelected).not.toHaveBeenCalled();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Apply' }));
    expect(onSelected).toHaveBeenCalledWith(MealTag.vegan);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Filter meals' }));
    // The `selectedTag` prop is still `none` here, so the checked Vegan tile can only come from
    // the copy the menu keeps on "Apply".
    expect((within(sheet()).getByRole('radio', { name: 'Vegan' }) as HTMLInputElement).checked).toBe(true);
  });

  it('a tap beside the sheet keeps it; leaving it with Escape applies nothing', () => {
    const { onSelected, sheet } = open();
    fireEvent.click(within(sheet()).getByRole('radio', { name: 'Gluten free' }));
    // Found by position: this relies on the backdrop being the dialog's first child.
    const backdrop = sheet().firstElementChild!;
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'Filter Meal' })).toBeTruthy();
    fireEvent.keyDown(sheet(), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    // The sheet starts again from the filter in force, not the abandoned choice.
    fireEvent.click(screen.getByRole('button', { name: 'Filter meals' }));
    expect((within(sheet()).getByRole('radio', { name: 'All' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('MealTagWidget', () => {
  it('shows one icon per tag in set order, and nothing for a meal without tags', () => {
    const { container, rerender } = render(
      <MealTagWidget tags={MealTags.fromJson({ vegan: true, dairy_free: true })} />,
    );
    // Leaf before no-milk is the set's order; the filter tiles list dairy free before vegan.
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/icons/leaf.png',
      '/assets/icons/no-milk.png',
    ]);
    rerender(<MealTagWidget tags={MealTags.fromJson({})} />);
    // Not even an empty list may remain, since it would still be announced as "Diet".
    expect(container.innerHTML).toBe('');
  });
});
