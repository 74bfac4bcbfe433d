/*
 * Groups meals into home page sections, with one factory per kind so that heading and meal type
 * stay paired.
 */
import type { JsonObject } from '../../../util/json_reader';
import type { RestaurantMeal } from './home_meal_model';
import { MealType } from './meal_type_enum';

/** One section of the home page; an empty name means no heading. */
export class HomeMealListModel {
  /**
   * Private, so sections come only from the factories. `meals` can be reassigned, and the given
   * array is held without copying.
   */
  private constructor(
    readonly name: string,
    readonly type: MealType,
    public meals: RestaurantMeal[],
  ) {}

  static eatery(meals: RestaurantMeal[]): HomeMealListModel {
    return new HomeMealListModel('', MealType.eatery, meals);
  }

  static drink(meals: RestaurantMeal[]): HomeMealListModel {
    return new HomeMealListModel('Drink Menu', MealType.drink, meals);
  }

  toJson(): JsonObject {
    return { name: this.name, type: this.type, meals: this.meals.map((m) => m.toJson()) };
  }
}
