import { type JsonObject, reqInt } from '../../../util/json_reader';

/** Meals left to redeem in the customer's plan at one restaurant. */
export class MealQuantityRemaining {
  constructor(readonly mealQuantityRemaining: number) {}

  static fromJson(o: JsonObject): MealQuantityRemaining {
    return new MealQuantityRemaining(reqInt(o, 'mealQuantityRemaining'));
  }

  toJson(): JsonObject {
    return { mealQuantityRemaining: this.mealQuantityRemaining };
  }
}
