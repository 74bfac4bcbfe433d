/*
 * Decodes a single whole-number meal count, from a bare map or through `BaseResponse`, and writes
 * it back under the same key.
 */
import { type JsonObject, reqInt } from '../../../util/json_reader';
import { BaseResponse } from '../../../core/api/model/base_response';

/** Meals left to redeem in the customer's plan at one restaurant. */
export class MealQuantityRemaining {
  constructor(readonly mealQuantityRemaining: number) {}

  /**
   * 0 is a valid count; a missing, text or fractional one such as 2.5 throws.
   */
  static fromJson(o: JsonObject): MealQuantityRemaining {
    return new MealQuantityRemaining(reqInt(o, 'mealQuantityRemaining'));
  }

  static mealQuantityRemainingModelRef(json: unknown): BaseResponse<MealQuantityRemaining> {
    return BaseResponse.fromJson(json, MealQuantityRemaining.fromJson);
  }

  toJson(): JsonObject {
    return { mealQuantityRemaining: this.mealQuantityRemaining };
  }
}
