import { formatDate } from './date_format';
import type { HomeMealListModel } from '../screens/home/model/home_meal_list_model';
import type { RestaurantMeal } from '../screens/home/model/home_meal_model';
import type { MealModel } from '../screens/home/model/meal_model';
import { MealTag, type MealTags } from '../screens/home/model/meal_tag';

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;

export const Util = {
  /** Relative label of a message's time, against the local clock. */
  formatDateTimeLabel(t: Date, now: Date = new Date()): string {
    const ms = now.getTime() - t.getTime();
    const minutes = Math.trunc(ms / 60_000);
    if (minutes <= 59) return plural(Math.max(0, minutes), 'minute');
    const hours = Math.trunc(ms / 3_600_000);
    if (hours <= 23) return plural(hours, 'hour');
    if (Math.trunc(ms / 86_400_000) < 7) return formatDate(t, 'EEE h:mm a');
    return `${formatDate(t, 'yyyy-MM-dd')} ${formatDate(t, 'h:mm a')}`;
  },

  /** Whether a meal passes the diet filter: every meal passes "All" (`none`). */
  filterMeal(tag: MealTag, tags: MealTags): boolean {
    return tag === MealTag.none || tags.has(tag);
  },

  /** The menu items that pass the filter, in their order. */
  filtertRestaurantMealsTag(meals: readonly MealModel[], tag: MealTag): MealModel[] {
    return meals.filter((m) => Util.filterMeal(tag, m.tag));
  },

  /** The home page's two sections (eatery, then drinks), each cut to the meals that pass. */
  getRestaurantMealsTag(
    tag: MealTag,
    eatery: HomeMealListModel,
    drink: HomeMealListModel,
  ): [RestaurantMeal[], RestaurantMeal[]] {
    const pass = (m: RestaurantMeal) => Util.filterMeal(tag, m.tag);
    return [eatery.meals.filter(pass), drink.meals.filter(pass)];
  },

  /** Takes the focus away so the on-screen keyboard closes. */
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
